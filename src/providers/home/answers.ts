import type { ApiResponse } from '../../api/frame.ts';
import { readJson } from '../../api/json.ts';
import { isJsonObject, type JsonObject } from '../../json/index.ts';

/**
 * An answer's body read as a JSON object: none when there was no answer or the body is another
 * JSON value. A body that is not JSON throws, which the loading protocol counts as a failure.
 */
export function answerObject(answer: ApiResponse | string | undefined): JsonObject | null {
  if (answer === undefined) return null;
  const value = readJson(typeof answer === 'string' ? answer : answer.body);
  return isJsonObject(value) ? value : null;
}

/** The answer's success member ("status" or "success") is the JSON value true. */
export function succeeded(answer: JsonObject | null, member: 'status' | 'success'): answer is JsonObject {
  return answer !== null && answer.get(member) === true;
}
