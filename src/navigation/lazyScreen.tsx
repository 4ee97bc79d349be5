import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first shown, so the first paint does not wait for it.
 * Until the code is there the screen draws nothing.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
  function LazyScreen(props: P) {
    return (
      <Suspense fallback={null}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}
