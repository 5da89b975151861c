/*
 * Checks the chat's small rules on fixed inputs: the time shown, the record sent for an action,
 * the lookup of an action and the detection of the outside-the-document question.
 */
import { actionsRecord, asksOutsideDocument, chatActionForServerAction, messageTime } from '../chatRules';

/**
 * Built from local hours and minutes, so the expected clock times do not depend on the machine's
 * time zone; month 0 is January.
 */
const at = (hours: number, minutes: number) => new Date(2026, 0, 5, hours, minutes).toISOString();

describe('chat rules', () => {
  it.each([
    [at(15, 5), '3:05 PM'],
    [at(0, 0), '12:00 AM'],
    [at(12, 30), '12:30 PM'],
    [at(9, 59), '9:59 AM'],
    ['not a date', ''],
  ])('shows %s as "%s"', (createdAt, shown) => {
    expect(messageTime(createdAt)).toBe(shown);
  });

  // An unknown name gives the same empty record as null.
  it.each([
    [null, {}],
    ['summarize', { summarize: true }],
    ['sgcheck', { sgcheck: true }],
    ['translate', {}],
  ])('sends the action %s as %j', (name, record) => {
    expect(actionsRecord(name)).toEqual(record);
  });

  it('knows no action by a name none of them has', () => {
    expect(chatActionForServerAction('translate')).toBeUndefined();
    expect(chatActionForServerAction('paraphrase')?.id).toBe('Paraphrase');
  });

  // Capitals and text around the question do not matter, but the word 'outside' does.
  it.each([
    ['Nothing matches. Do you want me to answer from outside the document?', true],
    ['DO YOU WANT ME TO ANSWER FROM OUTSIDE THE DOCUMENT?', true],
    ['هل تريد أن أجيب من خارج المستند؟ (Do you want me to answer from outside the document?)', true],
    ['Do you want me to answer from the document?', false],
  ])('finds the outside-the-document question in %j: %s', (text, found) => {
    expect(asksOutsideDocument(text)).toBe(found);
  });
});
