import { Types, type Json } from '../../../core/models/modelFactory';
import type { ApiResponse } from '../../../core/net/apiResponse';
import { HttpMethod } from '../../../core/net/httpMethod';
import { taskTitle, type PPTRequestContext } from '../shared/start/pptStart';

export const OUTLINE_TASK_PATH = '/aippt/task';
/** A task that carries its finished outline, made by the chat road. */
export const OUTLINE_TASK_TYPE = 7;

/** `createOutlineTask`: the outline goes in the form body, the rest in the query. */
export function createOutlineTask(
  ctx: PPTRequestContext,
  token: string,
  title: string,
  outline: string,
): Promise<ApiResponse<Json>> {
  return ctx.api.requestObject(OUTLINE_TASK_PATH, {
    type: Types.map,
    method: HttpMethod.post,
    params: {
      uid: ctx.user.uid,
      androidId: ctx.user.androidId,
      token,
      type: OUTLINE_TASK_TYPE,
      title: taskTitle(title),
    },
    data: { content: outline },
  });
}
