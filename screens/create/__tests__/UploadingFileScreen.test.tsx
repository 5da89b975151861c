import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { uploadDocument } from '../../../api/documents';
import '../../../i18n';
import type { RouteParams } from '../../../navigation/routeParams';
import { deferred } from '../../../test/deferred';
import { queryWrapper } from '../../../test/queryWrapper';
import { UploadingFileScreen } from '../UploadingFileScreen';

jest.mock('../../../api/documents', () => ({ uploadDocument: jest.fn() }));
// Replaces the preload with a plain jest.fn, so that the test can check which screen is asked for
// without loading its code.
jest.mock('../../../navigation/lazyScreen', () => ({ preloadScreen: jest.fn() }));
const { preloadScreen } = jest.requireMock('../../../navigation/lazyScreen') as { preloadScreen: jest.Mock };

/**
 * The import already resolves to the mock because Jest lifts the mock call above it; the cast
 * merely gives it the mock's type.
 */
const upload = uploadDocument as jest.Mock;
const navigationRef = createNavigationContainerRef<RouteParams>();
const Stack = createNativeStackNavigator<RouteParams>();
const StandIn = () => <Text>stand-in</Text>;

function renderUpload(params: RouteParams['UploadingFile'] | undefined) {
  const { wrapper: QueryWrapper } = queryWrapper();
  render(
    <QueryWrapper>
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="UploadingFile" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeTabs" component={StandIn} />
        <Stack.Screen name="UploadingFile" component={UploadingFileScreen} initialParams={params} />
        <Stack.Screen name="CreateQuiz" component={StandIn} />
        <Stack.Screen name="MajorError" component={StandIn} />
      </Stack.Navigator>
    </NavigationContainer>
    </QueryWrapper>,
  );
}

const stack = () => navigationRef.getRootState()!.routes.map(({ name, params }) => ({ name, params }));

/** The upload call as the test drives it: its progress callback and its reply. */
function holdUpload() {
  const reply = deferred<unknown>();
  // progress does nothing until the screen starts the upload and its callback is put here. Call it
  // through the returned object, since a copy taken earlier would still be the empty function.
  const held = { progress: (_percent: number) => undefined as void, resolve: reply.resolve, reject: reply.reject };
  upload.mockImplementation((_file: unknown, onProgress: (percent: number) => void) => {
    held.progress = onProgress;
    return reply.promise;
  });
  return held;
}

/**
 * The name is not plain ASCII, so the test notices when the percent-encoded name in the reply is
 * not decoded.
 */
const FILE = { uri: 'file:///notes.pdf', name: 'ملخص الفصل 1.pdf', mimeType: 'application/pdf' };

beforeEach(() => {
  jest.useFakeTimers();
  upload.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the upload screen', () => {
  it('uploads at once, shows the dial, and opens the create screen over the tabs 8.8 s after the reply', async () => {
    const held = holdUpload();
    renderUpload({ file: FILE });
    // An empty async act lets effects and pending promises run, so the upload has started before
    // the first check.
    await act(async () => undefined);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(upload.mock.calls[0][0]).toEqual(FILE);
    // The quiz form's code is fetched while the dial runs, so it opens on no empty screen.
    expect(preloadScreen).toHaveBeenCalledWith('CreateQuiz');
    expect(screen.getByTestId('upload-dial-value')).toHaveTextContent('0%');
    // A missing translation shows as its key, so the pattern refuses text that begins with
    // 'loadingPhrases.' and accepts any real phrase.
    expect(screen.getByTestId('upload-phrase')).toHaveTextContent(/^(?!loadingPhrases\.).+ ✨$/);

    // The dial does not repeat the upload percentage: 50 shows as 22% and a finished transfer as
    // 72%. The rest is kept for the time after the reply.
    act(() => held.progress(50));
    expect(screen.getByTestId('upload-dial-value')).toHaveTextContent('22%');
    act(() => held.progress(100));
    expect(screen.getByTestId('upload-dial-value')).toHaveTextContent('72%');

    await act(async () => held.resolve({ id: 41, name: encodeURIComponent(FILE.name) }));
    // The steps add up to the 8.8 s in the title: 84% at 4200 ms, 100% at 8100 ms, and after
    // another 700 ms, at 8800 ms, the create screen opens. The check between them shows that a
    // full dial alone does not navigate.
    act(() => jest.advanceTimersByTime(4200));
    expect(screen.getByTestId('upload-dial-value')).toHaveTextContent('84%');
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.getByTestId('upload-dial-value')).toHaveTextContent('100%');
    expect(stack().map((route) => route.name)).toEqual(['UploadingFile']);
    act(() => jest.advanceTimersByTime(700));
    expect(stack()).toEqual([
      { name: 'HomeTabs', params: {} },
      { name: 'CreateQuiz', params: { document: { id: 41, name: 'ملخص الفصل 1.pdf' } } },
    ]);
  });

  it('shows the upload error page with the failure\'s message', async () => {
    const held = holdUpload();
    renderUpload({ file: FILE });
    // The title is fixed and the text is the error's own message. The upload route is replaced, so
    // back does not return to a dead dial.
    await act(async () => held.reject(new Error('Please check your connection, or try again later.')));
    expect(stack()).toEqual([
      { name: 'MajorError', params: { title: 'Upload error', error: 'Please check your connection, or try again later.' } },
    ]);
  });

  it('opens nothing after it was left, even when the reply comes later', async () => {
    const held = holdUpload();
    renderUpload({ file: FILE });
    // The screen is gone before the reply arrives. The 20 s that follow go well past the 8.8 s
    // delay, so a timer still alive would have shown itself by opening the create screen.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'HomeTabs', params: {} }] }));
    await act(async () => held.resolve({ id: 41, name: 'notes.pdf' }));
    act(() => jest.advanceTimersByTime(20_000));
    expect(stack()).toEqual([{ name: 'HomeTabs', params: {} }]);
  });

  it('without a file it uploads nothing and stays at 0', () => {
    // Without route params there is no file, and the same 20 s show that the dial neither starts
    // by itself nor leads anywhere.
    renderUpload(undefined);
    act(() => jest.advanceTimersByTime(20_000));
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('upload-dial-value')).toHaveTextContent('0%');
    expect(stack().map((route) => route.name)).toEqual(['UploadingFile']);
  });
});
