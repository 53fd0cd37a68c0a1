import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { warn } from '../lib/log';
import { useStrings } from '../lib/strings';
import { Colors } from '../ui/Colors';
import { Solid } from '../ui/TextButtons';

// What an area's code loader gives: the area's module, or (under jest) the same module at once.
export type Load<T> = () => PromiseLike<T>;

// Raised for the code not arriving (offline, server gone), so the screen offers another try;
// anything else a screen throws is not this boundary's to catch.
class LoadFailure extends Error {}

// A screen whose content is on its way.
export function ScreenLoading() {
  const label = useStrings().accessibility.loading;
  return (
    <View style={styles.page}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityState={{ busy: true }}
      >
        <ActivityIndicator color={Colors.greyDark} size="large" />
      </View>
    </View>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const texts = useStrings().loading;
  return (
    <View style={styles.page}>
      <Text accessibilityRole="alert" style={styles.message}>
        {texts.failed}
      </Text>
      <Solid text={texts.retry} onPress={onRetry} />
    </View>
  );
}

interface BoundaryProps {
  onRetry: () => void;
  // A quiet component has no button to offer: it tries again on its own after this many ms.
  retryAfter: number | null;
  children: ReactNode;
}

class LoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state = { error: null as unknown };
  private timer: ReturnType<typeof setTimeout> | null = null;
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override componentDidCatch(error: unknown) {
    const { retryAfter, onRetry } = this.props;
    if (error instanceof LoadFailure && retryAfter !== null) this.timer = setTimeout(onRetry, retryAfter);
  }
  override componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }
  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Thrown again for the boundaries above: a fault of the screen itself is not a network matter.
    if (!(error instanceof LoadFailure)) throw error;
    return this.props.retryAfter !== null ? null : <LoadFailed onRetry={this.props.onRetry} />;
  }
}

function lazyOf<P extends object>(load: Load<ComponentType<P>>) {
  // A sync thenable (jest) resolves inside lazy() at once, so the component renders without a
  // loading pass; a promise suspends until its chunk has run.
  return lazy(
    () =>
      load().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          warn('screen code not loaded:', e instanceof Error ? e.name : 'failure');
          throw new LoadFailure('screen code not loaded');
        },
      ) as Promise<{ default: ComponentType<P> }>,
  );
}

// Waits of a quiet component between tries: 5 s, doubling, at most a minute.
const quietRetry = (attempt: number) => Math.min(60_000, 5_000 * 2 ** attempt);

// A component whose code is loaded the first time it is drawn. Until then a screen shows a
// spinner; if the code does not arrive, a French message and a button to try again (a failed
// load is not remembered, so the next try fetches it anew). `quiet` draws nothing instead and
// tries again by itself, for a component with nothing to show, such as the reminder keeper.
export function lazyComponent<P extends object>(
  load: Load<ComponentType<P>>,
  { quiet = false }: { quiet?: boolean } = {},
): ComponentType<P> {
  let Loaded = lazyOf(load);
  function LazyComponent(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazyOf(load);
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry} retryAfter={quiet ? quietRetry(attempt) : null}>
        <Suspense fallback={quiet ? null : <ScreenLoading />}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyComponent;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    padding: 24,
    gap: 24,
  },
  message: { fontSize: 16, color: Colors.black, textAlign: 'center' },
});
