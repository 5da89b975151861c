/*
 * Drives the document status poll with fake timers and a mocked fetch, checking when requests go
 * out and which record the hook ends up holding. Each hook test queues its replies on the shared
 * mock before rendering, because the first request leaves as soon as the hook mounts. It then
 * moves the clock with tick and reads the call count and the hook's result. The last group calls
 * the merge rule directly, with no hook or timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { DocumentInfo } from '../../api/documents';
import type { DocumentStatus } from '../../wire/processingStatus';
import { deferred } from '../../test/deferred';
import { queryWrapper } from '../../test/queryWrapper';
import { DOCUMENT_POLL_INTERVAL_MS, newerDocument, useDocumentStatus } from '../documents';

jest.mock('../../api/documents', () => ({ fetchDocumentInfo: jest.fn() }));
const { fetchDocumentInfo } = jest.requireMock('../../api/documents') as { fetchDocumentInfo: jest.Mock };

const record = (status: DocumentStatus, id = 7): DocumentInfo => ({
  id,
  userId: 1,
  hash: 'h',
  status,
  name: 'notes.pdf',
  pagesCount: status === 'PROCESSED' ? 3 : 0,
});

/**
 * The async form of advancing also lets promise callbacks run, so a reply that has arrived reaches
 * the hook inside act. With 0 the clock stands still and only the request already sent gets to
 * settle.
 */
async function tick(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

beforeEach(() => {
  jest.useFakeTimers();
  // The mock is shared by the tests, and a reset clears both its call count and any queued replies
  // that a test left unused.
  fetchDocumentInfo.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('useDocumentStatus', () => {
  it('asks at once, every 3 s after, and stops for good at PROCESSED', async () => {
    fetchDocumentInfo
      .mockResolvedValueOnce(record('PENDING'))
      .mockResolvedValueOnce(record('PROCESSING'))
      .mockResolvedValueOnce(record('PROCESSED'));
    const { result } = renderHook(() => useDocumentStatus(7), queryWrapper());
    await tick(0);
    expect(result.current.data?.status).toBe('PENDING');
    // Stops 100 ms short of the interval: at 2.9 s there is still one request, and the next 100 ms
    // bring the second.
    await tick(DOCUMENT_POLL_INTERVAL_MS - 100);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(1);
    await tick(100);
    expect(result.current.data?.status).toBe('PROCESSING');
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(result.current.data?.status).toBe('PROCESSED');
    await tick(DOCUMENT_POLL_INTERVAL_MS * 5);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(3);
  });

  it.each<DocumentStatus>(['ERROR', 'PROCESSED'])('makes no request after %s', async (final) => {
    fetchDocumentInfo.mockResolvedValue(record(final));
    renderHook(() => useDocumentStatus(7), queryWrapper());
    await tick(DOCUMENT_POLL_INTERVAL_MS * 4);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(1);
  });

  it('keeps one request in flight: a slow reply holds the next tick back, and its answer stands', async () => {
    const slow = deferred<DocumentInfo>();
    fetchDocumentInfo.mockResolvedValueOnce(record('PENDING')).mockReturnValueOnce(slow.promise);
    const { result } = renderHook(() => useDocumentStatus(7), queryWrapper());
    // A poll that did not wait would have sent requests at 0, 1, 2 and 3 intervals, four in all.
    // The unanswered second one holds the count at two.
    await tick(DOCUMENT_POLL_INTERVAL_MS * 3);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(2);
    slow.resolve(record('PROCESSING'));
    await tick(0);
    expect(result.current.data?.status).toBe('PROCESSING');
  });

  it('stops when the screen closes, and a reply after that changes nothing', async () => {
    const late = deferred<DocumentInfo>();
    fetchDocumentInfo.mockResolvedValueOnce(record('PENDING')).mockReturnValueOnce(late.promise);
    const { unmount } = renderHook(() => useDocumentStatus(7), queryWrapper());
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    unmount();
    await act(async () => late.resolve(record('PROCESSED')));
    await tick(DOCUMENT_POLL_INTERVAL_MS * 3);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(2);
  });

  it('ends the poll on a failed request and starts it again on refetch', async () => {
    fetchDocumentInfo.mockRejectedValueOnce(new Error('Please check your connection, or try again later.'));
    // Answers every call after the single rejection. The calls then add up as one failed, one by
    // refetch and one by the poll that the refetch set going again.
    fetchDocumentInfo.mockResolvedValue(record('PROCESSING'));
    const { result } = renderHook(() => useDocumentStatus(7), queryWrapper());
    await tick(0);
    expect(result.current.isError).toBe(true);
    await tick(DOCUMENT_POLL_INTERVAL_MS * 3);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(1);
    await act(async () => {
      await result.current.refetch();
    });
    expect(result.current.data?.status).toBe('PROCESSING');
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(fetchDocumentInfo).toHaveBeenCalledTimes(3);
  });

  it.each([undefined, 0, Number.NaN])('asks nothing for the id %s', async (id) => {
    renderHook(() => useDocumentStatus(id), queryWrapper());
    await tick(DOCUMENT_POLL_INTERVAL_MS);
    expect(fetchDocumentInfo).not.toHaveBeenCalled();
  });
});

describe('newerDocument', () => {
  // Columns are the held status, the replied one and the one kept. A reply can move the status
  // forward but not back, and a held ERROR stays even against PROCESSED.
  it.each<[DocumentStatus | undefined, DocumentStatus, DocumentStatus]>([
    [undefined, 'PENDING', 'PENDING'],
    ['PENDING', 'PROCESSING', 'PROCESSING'],
    ['PROCESSING', 'PENDING', 'PROCESSING'],
    ['PROCESSED', 'PROCESSING', 'PROCESSED'],
    ['ERROR', 'PROCESSED', 'ERROR'],
    ['PROCESSING', 'ERROR', 'ERROR'],
  ])('held %s, reply %s → %s', (held, reply, kept) => {
    expect(newerDocument(held ? record(held) : undefined, record(reply)).status).toBe(kept);
  });

  it('takes any reply for another document', () => {
    // PROCESSED would win over PENDING for one document; with ids 1 and 2 the statuses are not
    // compared and the reply is taken.
    expect(newerDocument(record('PROCESSED', 1), record('PENDING', 2)).status).toBe('PENDING');
  });
});
