import { randomBytes } from 'node:crypto';
import { onReset } from './state.ts';

/**
 * The presentation service's state shared by its route files: the API tokens handed out by
 * "/velto/pptApiToken" (checked by every "/aippt" request and the event streams), and the tasks
 * with their outline, so saving and exporting can build the file from what was written.
 */

/** The key sent as "x-api-key" on the event streams. */
export const PPT_APP_KEY = 'dev-ppt-app-key';

export interface PPTTokenInfo {
  uid: number;
}

export interface PPTTaskRecord {
  id: number;
  /** 1: made from a prompt; 7: made from a finished outline. */
  type: number;
  title: string;
  /** The outline in markdown; set by a type-7 task or when the outline stream has been read. */
  outline: string;
}

const tokens = new Map<string, PPTTokenInfo>();
const tasks = new Map<number, PPTTaskRecord>();
let nextTaskId = 1001;

onReset(() => {
  tokens.clear();
  tasks.clear();
  nextTaskId = 1001;
});

/** A fresh random token; a guessed one never passes. */
export function issuePptToken(info: PPTTokenInfo): string {
  const token = randomBytes(16).toString('hex');
  tokens.set(token, info);
  return token;
}

export function pptTokenInfo(token: string | null | undefined): PPTTokenInfo | undefined {
  if (!token) return undefined;
  return tokens.get(token);
}

export function createPptTask(type: number, title: string, outline = ''): PPTTaskRecord {
  const task: PPTTaskRecord = { id: nextTaskId++, type, title, outline };
  tasks.set(task.id, task);
  return task;
}

export function pptTask(id: number): PPTTaskRecord | undefined {
  return tasks.get(id);
}
