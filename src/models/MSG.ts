import { kind, secondStyle } from '../json/index.ts';

/** One chat message; `isMe` is true for a message of the signed-in user. */
export class GetMSG extends secondStyle('GetMSG', {
  id: kind.integer,
  chat_id: kind.integer,
  message: kind.text,
  sender_id: kind.text,
  status: kind.text,
  created_at: kind.text,
  updated_at: kind.text,
  isMe: kind.boolean,
}) {}
