import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { NavigationHost, useRouteArgument } from './NavigationHost';
import { NavigationService } from './NavigationService';
import { route, type Route, type RouteArgument } from './route';

/** The history depth the service keeps in the current entry. */
function depth(): unknown {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? Reflect.get(state, 'navDepth') : undefined;
}

/**
 * A fresh service drawn by a host, with `root` as its only page. Its popstate listener goes at
 * the end of the test, once its own history moves have landed, so it cannot act on the next
 * test's history.
 */
function startNavigation(root: ReactElement) {
  const addListener = vi.spyOn(window, 'addEventListener');
  const service = new NavigationService();
  const onPopState = addListener.mock.calls.find(([type]) => type === 'popstate')?.[1];
  addListener.mockRestore();
  onTestFinished(async () => {
    await sleep(20);
    if (onPopState) window.removeEventListener('popstate', onPopState);
  });
  service.start(() => root);
  render(<NavigationHost service={service} />);
  return service;
}

/** A page with state of its own: a typed text and a counter. */
function FormPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <h1>{name}</h1>
      <input aria-label={`${name} text`} />
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${name} taps ${count}`}
      </button>
    </div>
  );
}

/** Shows the name and id it was pushed with; as the root page, pushed by no route, it has none. */
function ArgumentPage() {
  const argument: { name: string; id: number } | undefined = useRouteArgument(ArgumentRoute);
  return <h1>{`${argument?.name ?? 'root'} ${argument?.id ?? 'none'}`}</h1>;
}

const ArgumentRoute = route<{ name: string; id: number }>(ArgumentPage);

/** A page that closes with a text, or with nothing. */
const DetailRoute = route<undefined, string | undefined>(() => <FormPage name="detail" />);

/** The heading of the page on top; the pages below are hidden from the accessibility tree. */
function topHeading(): string | null {
  return screen.getByRole('heading').textContent;
}

/** Resolves once `count` popstate events have arrived. */
function popStates(count: number): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onPopState = () => {
      if (++seen < count) return;
      window.removeEventListener('popstate', onPopState);
      resolve();
    };
    window.addEventListener('popstate', onPopState);
  });
}

/** Runs a browser history move and waits for its popstate events. */
async function historyMove(move: () => void, events = 1): Promise<void> {
  await act(async () => {
    const landed = popStates(events);
    move();
    await landed;
  });
}

const back = () => historyMove(() => window.history.back());

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function pushRoute<A, R>(
  service: NavigationService,
  target: Route<A, R>,
  ...argument: RouteArgument<NoInfer<A>>
) {
  let result: Promise<R | undefined> | undefined;
  act(() => {
    result = service.push(target, ...argument);
  });
  return result as Promise<R | undefined>;
}

/** Pushes `page` as the screen of a route of its own. */
function push(service: NavigationService, page: ReactElement) {
  const own = route(() => page);
  return pushRoute(service, own);
}

describe('NavigationService with its host', () => {
  it.each([
    { name: 'a result', result: 'picked', expected: 'picked' },
    { name: 'no result', result: undefined, expected: undefined },
  ])('push resolves with what pop gives: $name', async ({ result, expected }) => {
    const service = startNavigation(<FormPage name="root" />);
    const pushed = pushRoute(service, DetailRoute);
    expect(topHeading()).toBe('detail');

    act(() => service.pop(DetailRoute, result));
    await expect(pushed).resolves.toBe(expected);
    expect(topHeading()).toBe('root');
  });

  it('keeps the page below mounted with its state while another page is on top', async () => {
    const user = userEvent.setup();
    const service = startNavigation(<FormPage name="root" />);
    const input = screen.getByRole('textbox', { name: 'root text' });
    await user.type(input, 'wheat');
    await user.click(screen.getByRole('button', { name: 'root taps 0' }));

    const pushed = push(service, <FormPage name="detail" />);
    expect(screen.queryByRole('textbox', { name: 'root text' })).toBeNull();
    await user.type(screen.getByRole('textbox', { name: 'detail text' }), 'rice');
    act(() => service.pop());
    await pushed;

    // the same element, never unmounted: the typed text and the count are still there
    expect(screen.getByRole('textbox', { name: 'root text' })).toBe(input);
    expect(input).toHaveValue('wheat');
    expect(screen.getByRole('button', { name: 'root taps 1' })).toBeVisible();
  });

  it('gives each page its own route argument', () => {
    const service = startNavigation(<ArgumentPage />);
    expect(topHeading()).toBe('root none');
    void pushRoute(service, ArgumentRoute, { name: 'first', id: 7 });
    void pushRoute(service, ArgumentRoute, { name: 'second', id: 8 });
    expect(topHeading()).toBe('second 8');
    expect(screen.getByText('first 7')).toBeInTheDocument();
  });

  it('replaceAll closes every page without a result and shows the new root', async () => {
    const service = startNavigation(<FormPage name="old root" />);
    const base = depth();
    const first = push(service, <FormPage name="first" />);
    const second = push(service, <FormPage name="second" />);

    act(() => service.replaceAll(<FormPage name="new root" />));
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    for (const gone of ['old root', 'first', 'second']) {
      expect(screen.queryByText(gone)).toBeNull();
    }
    expect(topHeading()).toBe('new root');
    expect(service.canPop()).toBe(false);

    // the history follows: a page pushed now is popped by one back action
    const third = push(service, <FormPage name="third" />);
    await waitFor(() => expect(depth()).toBe(Number(base) + 1));
    await back();
    await expect(third).resolves.toBeUndefined();
    expect(topHeading()).toBe('new root');
  });

  it.each([
    { name: 'pop', close: (service: NavigationService) => service.pop() },
    {
      name: 'replaceAll',
      close: (service: NavigationService) => service.replaceAll(<FormPage name="new root" />),
    },
  ])('$name closes an open layer over the page with its onBack', async ({ close }) => {
    const service = startNavigation(<FormPage name="root" />);
    const base = depth();
    const pushed = push(service, <FormPage name="detail" />);
    const onBack = vi.fn();
    service.openLayer(onBack);

    act(() => close(service));
    expect(onBack).toHaveBeenCalledTimes(1);
    await expect(pushed).resolves.toBeUndefined();
    await waitFor(() => expect(depth()).toBe(base));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});

describe('the browser back action', () => {
  it('pops the top page without a result', async () => {
    const service = startNavigation(<FormPage name="root" />);
    const first = push(service, <FormPage name="first" />);
    const second = push(service, <FormPage name="second" />);

    await back();
    await expect(second).resolves.toBeUndefined();
    expect(topHeading()).toBe('first');
    await back();
    await expect(first).resolves.toBeUndefined();
    expect(topHeading()).toBe('root');
  });

  it('closes an open layer first, with its onBack, and leaves the page', async () => {
    const service = startNavigation(<FormPage name="root" />);
    const pushed = push(service, <FormPage name="detail" />);
    const popped = vi.fn();
    void pushed.then(popped);
    const onBack = vi.fn();
    service.openLayer(onBack);

    await back();
    expect(onBack).toHaveBeenCalledTimes(1);
    await sleep(20);
    expect(popped).not.toHaveBeenCalled();
    expect(topHeading()).toBe('detail');

    await back();
    await expect(pushed).resolves.toBeUndefined();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(topHeading()).toBe('root');
  });

  it('needs no extra step for a layer that closed by itself', async () => {
    const service = startNavigation(<FormPage name="root" />);
    const base = depth();
    const pushed = push(service, <FormPage name="detail" />);
    const onBack = vi.fn();
    service.openLayer(onBack).close();
    await waitFor(() => expect(depth()).toBe(Number(base) + 1));

    await back();
    await expect(pushed).resolves.toBeUndefined();
    expect(onBack).not.toHaveBeenCalled();
  });

  it('steps back again when the browser goes forward to a page already closed', async () => {
    const service = startNavigation(<FormPage name="root" />);
    const base = depth();
    const pushed = push(service, <FormPage name="detail" />);
    act(() => service.pop());
    await pushed;
    await waitFor(() => expect(depth()).toBe(base));

    await historyMove(() => window.history.forward(), 2);
    expect(depth()).toBe(base);
    expect(topHeading()).toBe('root');

    // and the stack and the history still agree
    const again = push(service, <FormPage name="again" />);
    await back();
    await expect(again).resolves.toBeUndefined();
  });
});

describe('the root page', () => {
  it('never pops, by pop or by the back action into older history', async () => {
    // entries of an earlier visit lie before the one the app starts on, as after a reload
    window.history.pushState({ navDepth: 40 }, '');
    window.history.pushState({ navDepth: 41 }, '');
    const service = startNavigation(<FormPage name="root" />);

    act(() => service.pop(DetailRoute, 'ignored'));
    expect(service.canPop()).toBe(false);
    await back();
    expect(depth()).toBe(40);
    expect(topHeading()).toBe('root');

    const pushed = push(service, <FormPage name="detail" />);
    expect(depth()).toBe(41);
    await back();
    await expect(pushed).resolves.toBeUndefined();
    expect(topHeading()).toBe('root');
  });
});

describe('a route', () => {
  it('takes only the argument and the result of its screen, at compile time', async () => {
    const service = new NavigationService(null);
    service.start(() => <p>root</p>);
    const closed: Promise<string | undefined> = service.push(DetailRoute);
    service.pop(DetailRoute, 'picked');
    await expect(closed).resolves.toBe('picked');

    // tsc refuses these; run, they only change a stack that no host draws
    // @ts-expect-error an argument for a screen that takes none
    void service.push(DetailRoute, 'detail');
    // @ts-expect-error no argument for a screen that takes one
    void service.push(ArgumentRoute);
    // @ts-expect-error an argument of another type
    void service.push(ArgumentRoute, { name: 'first', id: '7' });
    // @ts-expect-error a result of another type
    service.pop(DetailRoute, 7);
    // @ts-expect-error a page closed by the back action has no result
    const result: Promise<string> = service.push(DetailRoute);
    void result;
  });
});
