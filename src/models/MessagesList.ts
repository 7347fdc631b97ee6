import { kind, secondStyle } from '../json/index.ts';

/** One row of the chat list: the partner of a chat. */
export class MSGLISTS extends secondStyle('MSGLISTS', {
  user_id: kind.integer,
  user_name: kind.text,
  avatar: kind.text,
  email: kind.text,
  phone: kind.text,
  last_chat_time: kind.text,
  new_messages: kind.integer,
}) {}
