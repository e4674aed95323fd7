/*
 * Tests the hook behind detail screens through a minimal screen that shows one title and reloads
 * on two event buses. A fake backend supplies the answers, either queued in request order or held
 * until the test releases them. The screen passes its latest hook result to the shared `resource`
 * variable, through which tests call `reload` and read the loading and failure flags, while the
 * title shows which data is in use.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { OrderStatusEventBus } from '@/event/OrderStatusEventBus';
import { UserEventBus, UserStateChangedEvent } from '@/event/UserEventBus';
import { JsonReader } from '@/models/JsonReader';
import { getEndpoint } from '@/network/api/apiCall';
import { ok, refusal } from '@/network/testing/FakeApi';
import type { FakeReply } from '@/network/testing/FakeApi';
import { setUpFakeBackend } from '@/network/testing/fakeBackend';
import { NavigatorUtils } from '@/utils/NavigatorUtils';

import { useResource } from './useResource';
import type { FailureAction, Resource } from './useResource';

type Detail = { title: string };

const PATH = 'test/detail.do';
const detailApi = getEndpoint<{ id: number }, Detail>(PATH, (d) => ({
  title: JsonReader.of('Detail', d).str('title', ''),
}));

const backend = setUpFakeBackend();
let resource: Resource<Detail>;

function DetailScreen({ onFailure }: { onFailure?: FailureAction }) {
  // The loader and the event array are new on each render. The hook picks up the newest loader
  // through a ref but keeps the first events, so rendering does not subscribe again.
  const shown = useResource(() => detailApi({ id: 7 }), {
    reloadOn: [OrderStatusEventBus.on, UserEventBus.on],
    onFailure,
  });
  // The test drives the hook through what it returned last.
  useEffect(() => {
    resource = shown;
  });
  return <Text testID="title">{shown.data?.title ?? '（空）'}</Text>;
}

/** An answer the test sends when it chooses, to play requests overtaking one another. */
function held() {
  let send: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    send = resolve;
  });
  return { responder: () => reply, send: (r: FakeReply) => act(async () => send(r)) };
}

const flush = () => act(async () => {});
const title = () => screen.getByTestId('title').props.children;

describe('useResource', () => {
  it('loads when the screen opens and again after each event it listens to', async () => {
    // One answer for the opening load, one for the order event and one for the user event.
    backend.api.once(
      PATH,
      ok({ title: '第一版' }),
      ok({ title: '第二版' }),
      ok({ title: '第三版' }),
    );
    render(<DetailScreen />);
    // Checked before the flush, while the first answer has not been taken in yet.
    expect(resource.isLoading).toBe(true);
    await flush();
    // The number 7 given to the endpoint travels as text in the query.
    expect(backend.api.lastRequest(PATH)?.query).toEqual({ id: '7' });
    expect(title()).toBe('第一版');
    expect(resource.isLoading).toBe(false);

    await act(async () => OrderStatusEventBus.fire());
    await flush();
    expect(title()).toBe('第二版');

    await act(async () => UserEventBus.fire(new UserStateChangedEvent(true)));
    await flush();
    expect(title()).toBe('第三版');
  });

  it('drops an answer overtaken by a newer load', async () => {
    backend.api.once(PATH, ok({ title: '第一版' }));
    render(<DetailScreen />);
    await flush();
    const slow = held();
    const fast = held();
    // The first reload takes the slow reply and the second the fast one, so the older request is
    // answered last.
    backend.api.once(PATH, slow.responder, fast.responder);
    act(() => void resource.reload());
    act(() => void resource.reload());

    await fast.send(ok({ title: '新的' }));
    // This load's number is no longer the newest, so its answer is dropped before it reaches the
    // state.
    await slow.send(ok({ title: '旧的' }));
    expect(title()).toBe('新的');
  });

  it('after the screen closed: no answer is used and no event reloads', async () => {
    const answer = held();
    backend.api.once(PATH, answer.responder);
    const errors = jest.spyOn(console, 'error');
    const goBack = jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    const { unmount } = render(<DetailScreen onFailure="close" />);
    unmount();
    // With 'close' a refusal that was used would call `goBack`, so the refusal tests more here
    // than a success would.
    await answer.send(refusal('订单不存在'));
    await act(async () => OrderStatusEventBus.fire());
    await flush();
    // The one request is the opening load: unmounting cancelled the subscriptions, so the event
    // found no listener.
    expect(backend.api.requestsTo(PATH)).toHaveLength(1);
    expect(goBack).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('useResource: the screen chooses what a failure does', () => {
  // Passing undefined lets the hook's default of 'keep' apply, just as leaving the option out
  // would.
  it.each([
    ['keep (the default)', undefined, false],
    ['close', 'close' as const, true],
  ])('%s', async (_case, onFailure, isClosed) => {
    const goBack = jest.spyOn(NavigatorUtils, 'goBack').mockImplementation(() => {});
    // The first load must succeed so that there is a title to keep; the reload then fails and
    // changes the flags but not the data.
    backend.api.once(PATH, ok({ title: '第一版' }), refusal('订单不存在'));
    render(<DetailScreen onFailure={onFailure} />);
    await flush();
    await act(() => resource.reload());
    expect(title()).toBe('第一版');
    expect(resource.isFailed).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(isClosed ? 1 : 0);
  });

  it('its own handling gets the failed answer, and a retry that succeeds clears the failure', async () => {
    const retry = jest.fn();
    // The code 102 lets the test recognise this very refusal in what the handler receives.
    backend.api.once(PATH, refusal('订单不存在', 102), ok({ title: '第一版' }));
    render(<DetailScreen onFailure={retry} />);
    await flush();
    expect(retry).toHaveBeenCalledWith(
      expect.objectContaining({ ok: false, envelope: expect.objectContaining({ code: 102 }) }),
    );
    // Nothing has loaded successfully yet, so `data` is undefined and the screen falls back to its
    // placeholder.
    expect(title()).toBe('（空）');

    await act(() => resource.reload());
    expect(title()).toBe('第一版');
    expect(resource.isFailed).toBe(false);
  });
});
