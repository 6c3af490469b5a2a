import { wechat, type WeChatMedia } from '../../../platform/sdk/wechat';

export const DEFAULT_SHARE_TITLE = 'AI生成的内容分享';
export const SHARE_DESCRIPTION = 'pordi';
export const MAX_SHARE_TITLE_LENGTH = 60;

/** Titles WeChat may refuse (none, empty, too long) become the default title. */
export function shareTitle(title: string | null | undefined): string {
  if (title === null || title === undefined || title === '') return DEFAULT_SHARE_TITLE;
  return [...title].length > MAX_SHARE_TITLE_LENGTH ? DEFAULT_SHARE_TITLE : title;
}

/** The extension of a shared file with its leading dot: the one given, else the address's, else ".txt". */
export function fileExtensionOf(url: string, extension?: string | null): string {
  const given = extension?.trim() ?? '';
  if (given !== '') return given.startsWith('.') ? given : `.${given}`;
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    // A local file path: no query or fragment to drop, but be safe.
    path = url.split(/[?#]/, 1)[0];
  }
  // Only the file name counts: a dot in a folder name is no extension.
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '.txt' : name.slice(dot);
}

interface ShareLines {
  refused: string;
  error: string;
  retryError: string;
}

const LINES = {
  text: {
    refused: '微信分享失败，尝试使用短标题重试',
    error: '微信分享异常: ',
    retryError: '使用短标题重试分享也失败: ',
  },
  file: {
    refused: '微信文件分享失败，尝试使用短标题重试',
    error: '微信文件分享异常: ',
    retryError: '使用短标题重试文件分享也失败: ',
  },
  networkFile: {
    refused: '微信网络文件分享失败，尝试使用短标题重试',
    error: '微信网络文件分享异常: ',
    retryError: '使用短标题重试网络文件分享也失败: ',
  },
  image: {
    refused: '微信图片分享失败，尝试使用短标题重试',
    error: '微信图片分享异常: ',
    retryError: '使用短标题重试图片分享也失败: ',
  },
} satisfies Record<string, ShareLines>;

/**
 * Sends once with the title made safe; a refusal or an error is retried once with the default
 * title. Never rejects; resolves true when one of the two sends went through.
 */
export async function sendWithRetry(
  lines: ShareLines,
  title: string | null | undefined,
  send: (title: string) => Promise<boolean>,
): Promise<boolean> {
  try {
    if (await send(shareTitle(title))) return true;
    console.debug(lines.refused);
  } catch (e) {
    console.debug(`${lines.error}${String(e)}, 尝试使用短标题重试`);
  }
  try {
    return (await send(DEFAULT_SHARE_TITLE)) === true;
  } catch (e) {
    console.debug(`${lines.retryError}${String(e)}`);
    return false;
  }
}

const base = (title: string) => ({ title, description: SHARE_DESCRIPTION, scene: 'session' as const });

export function shareTextToWeChat(text: string, title?: string | null): Promise<boolean> {
  return sendWithRetry(LINES.text, title, (t) => wechat.shareText({ text, ...base(t) }));
}

export function shareFileToWeChat(
  filePath: string,
  extension: string | null | undefined,
  title?: string | null,
): Promise<boolean> {
  const file: WeChatMedia = { source: filePath, kind: 'file', suffix: fileExtensionOf(filePath, extension) };
  return sendWithRetry(LINES.file, title, (t) => wechat.shareFile({ file, ...base(t) }));
}

export function shareNetworkFileToWeChat(url: string, title?: string | null): Promise<boolean> {
  const suffix = fileExtensionOf(url);
  return sendWithRetry(LINES.networkFile, title, (t) => wechat.shareNetworkFile(url, suffix, base(t)));
}

export function shareImageToWeChat(image: WeChatMedia, title?: string | null): Promise<boolean> {
  return sendWithRetry(LINES.image, title, (t) => wechat.shareImage({ image, ...base(t) }));
}
