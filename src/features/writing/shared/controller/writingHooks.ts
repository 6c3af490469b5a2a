/** What a result page is opened with; one shape for the article and the mind-map page. */
export interface WritingResultArgs {
  /** The input as given to the request, without the reply's prefix or suffix. */
  keywords: string;
  /** The input with the reply's prefix or suffix: heading and first message of the article page. */
  topic: string;
  /** Empty when the page streams; holds the finished text when the reply carried one. */
  initialParts: string[];
  /** 3: the bearer-key service; every other value the access-token service. */
  aiType: number;
  modelId: string;
  /** Access token or bearer key; empty means the page never streams. */
  token: string;
  /** Text the article page is to continue (the continue-writing tool), else empty. */
  continueText: string;
  /** Chat endpoint; empty selects the service's default. */
  url: string;
  /** Prompt template of the mind-map page; every "%d" stands for `keywords`. */
  prompt: string;
  enableReasoning: number;
  /** The finished answer, when the reply carried one instead of a key. */
  text?: string;
}
