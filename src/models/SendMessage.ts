import { firstForm, kind } from '../json/index.ts';

/** The sent message. */
export class SendMsg extends firstForm('SendMsg', {
  sender_id: kind.integer,
  receiver_id: kind.integer,
  message: kind.text,
  chat_id: kind.integer,
  sender_image: kind.text,
}) {}

/** The answer envelope of a sent message. */
export class SendMSG extends firstForm('SendMSG', {
  status: kind.boolean,
  data: kind.record(() => SendMsg).required(),
}) {}
