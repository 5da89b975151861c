/*
 * Checks that a user id arriving in the main store leads to one push login when notifications are
 * permitted. The push client is mocked while the store and the subscriber are real, so each test
 * changes the store, waits for the permission promise and then looks at the recorded logins.
 */
import { signedInUser } from '../../test/userRecords';
import { useMainStore } from '../mainStore';
import { startPushLogin } from '../pushLogin';

jest.mock('../../platform/push/push', () => ({
  push: { hasPermission: jest.fn(), login: jest.fn() },
}));
const { push } = jest.requireMock('../../platform/push/push') as { push: Record<'hasPermission' | 'login', jest.Mock> };

const user = (id: number) => signedInUser(id);

/**
 * A zero timer fires after the pending promise callbacks, so the permission check and the login
 * behind it have already run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let stop: () => void;

beforeEach(() => {
  jest.clearAllMocks();
  // Clears the id before subscribing; with 7 left over from the previous case, signing in as 7
  // again would be no change and log nobody in.
  useMainStore.getState().setUserLoggedOut();
  stop = startPushLogin();
});

afterEach(() => stop());

describe('the push login on sign-in', () => {
  it.each([
    { id: 7, permitted: true, logsIn: true },
    { id: 7, permitted: false, logsIn: false },
    { id: 0, permitted: true, logsIn: false },
  ])('user $id, notifications permitted $permitted: push login $logsIn', async ({ id, permitted, logsIn }) => {
    push.hasPermission.mockResolvedValue(permitted);
    useMainStore.getState().setUserLoggedIn('token', null, user(id));
    await settle();
    if (logsIn) expect(push.login).toHaveBeenCalledWith(String(id));
    else expect(push.login).not.toHaveBeenCalled();
  });

  it('follows every road that sets a user id, once per new id, and one subscriber only', async () => {
    push.hasPermission.mockResolvedValue(true);
    // The subscriber from beforeEach is kept. A second one would double the calls to 4, 4, 5, 5.
    startPushLogin();
    useMainStore.setState({ userId: 4 });
    useMainStore.setState({ darkTheme: true });
    useMainStore.setState({ userId: 4 });
    useMainStore.setState({ userId: 5 });
    await settle();
    expect(push.login.mock.calls).toEqual([['4'], ['5']]);
  });

  it('signs in even when the push client fails', async () => {
    push.hasPermission.mockRejectedValue(new Error('no push'));
    useMainStore.getState().setUserLoggedIn('token', null, user(9));
    await settle();
    expect(useMainStore.getState().userId).toBe(9);
  });
});
