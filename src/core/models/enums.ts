/** Creation modes, in their fixed order; the request carries the name. */
export const AIMode = { writing: 'writing', ppt: 'ppt', mindMap: 'mindMap' } as const;
export type AIMode = (typeof AIMode)[keyof typeof AIMode];
export const AIModeValues: readonly AIMode[] = ['writing', 'ppt', 'mindMap'];

/** Login ways, in their fixed order; oneLogin is never offered. */
export const PordiLoginType = { wechat: 'wechat', phone: 'phone', oneLogin: 'oneLogin' } as const;
export type PordiLoginType = (typeof PordiLoginType)[keyof typeof PordiLoginType];
export const PordiLoginTypeValues: readonly PordiLoginType[] = ['wechat', 'phone', 'oneLogin'];

/** Conversion events; the wire carries the bare name. */
export const ReportEvent = {
  activation: 'activation',
  register: 'register',
  search: 'search',
  gpt: 'gpt',
} as const;
export type ReportEvent = (typeof ReportEvent)[keyof typeof ReportEvent];

export const enumText = (enumName: string, value: string): string => `${enumName}.${value}`;
