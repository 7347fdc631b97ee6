/*
 * Checks the chat records in both directions: the messages of a chat, the rows of the chat list
 * and the answer to a sent message. Fixtures supply the normal answers, and short inline JSON
 * supplies the failing ones. A message can also be built in the app through the constructor, so
 * that path is checked against the same written form.
 */
import { describe, expect, it } from 'vitest';
import { decodeList, parseJson, writeJson } from '../json/index.ts';
import { fixture, member } from '../../tests/fixtures.ts';
import { GetMSG } from './MSG.ts';
import { MSGLISTS } from './MessagesList.ts';
import { SendMSG } from './SendMessage.ts';

describe('chat records', () => {
  it('decodes the messages of a chat', () => {
    const list = decodeList(member(fixture('get_messages'), 'data'), 'GetMSG', (m) => GetMSG.fromJson(m));
    expect(list.map((m) => [m.message, m.isMe])).toEqual([
      ['Is the burger spicy?', true],
      ['Mildly — we can make it hot 🌶️', false],
    ]);
    // The emoji and the dash must come out as themselves, not as escape sequences.
    expect(writeJson(list[1]!.toJson())).toContain('"message":"Mildly — we can make it hot 🌶️"');
  });

  it('holds a sent message built on the phone', () => {
    // Only three fields are given. The other five are written as null instead of being left out,
    // in a fixed order, and `isMe` keeps its camel case in the JSON.
    const m = new GetMSG({ message: 'On my way', createdAt: '2024-03-01 18:05:00', isMe: true });
    expect(writeJson(m.toJson())).toBe(
      '{"id":null,"chat_id":null,"message":"On my way","sender_id":null,"status":null,"created_at":"2024-03-01 18:05:00","updated_at":null,"isMe":true}',
    );
  });

  it('fails on a message id sent as a text; a message without "isMe" has none', () => {
    expect(() => GetMSG.fromJson(parseJson('{"id":"1"}'))).toThrow('GetMSG at id');
    // A missing `isMe` is null, not false, so a strict comparison with false would miss such a
    // message.
    expect(GetMSG.fromJson(parseJson('{"id":1}')).isMe).toBeNull();
  });

  it('decodes the chat rows', () => {
    const rows = decodeList(member(fixture('get_chats'), 'data'), 'MSGLISTS', (m) => MSGLISTS.fromJson(m));
    // A row without a count of new messages gives null rather than 0.
    expect(rows.map((r) => [r.userName, r.newMessages])).toEqual([
      ['Burger House', 1],
      ['Pizza Corner', null],
    ]);
  });

  it('decodes the answer to a sent message, which must carry its message', () => {
    const r = SendMSG.fromJson(fixture('send_message'));
    expect([r.status, r.data?.chatId, r.data?.message]).toEqual([true, 5, 'Thanks!']);
    expect(writeJson(r.toJson())).toBe(
      '{"status":true,"data":{"sender_id":9,"receiver_id":12,"message":"Thanks!","chat_id":5,"sender_image":"{{origin}}/api/images/avatar-9.png"}}',
    );
    // A true `status` is not enough: without `data` the answer is refused, and an empty list
    // doesn't pass for an object.
    expect(() => SendMSG.fromJson(parseJson('{"status":true}'))).toThrow('SendMSG at data: required, but missing');
    expect(() => SendMSG.fromJson(parseJson('{"status":true,"data":[]}'))).toThrow('SendMSG at data: expected an object');
  });
});
