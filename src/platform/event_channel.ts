import { Capacitor, registerPlugin } from "@capacitor/core";

export type EventListener = (event: unknown) => void;
export type ErrorListener = (error: unknown) => void;
export interface Subscription {
  cancel(): void;
}

interface NativeEventPlugin {
  addListener(
    event: string,
    listener: (data: { value: unknown }) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

const nativeEvents = registerPlugin<NativeEventPlugin>("EventChannel");

/**
 * A stream of events from native code. In the browser (and in tests) events come from `emit`,
 * fed by whatever stands in for the native side.
 */
export class EventChannel {
  private static readonly listeners = new Map<
    string,
    Set<{ onEvent: EventListener; onError?: ErrorListener }>
  >();

  constructor(readonly name: string) {}

  receiveBroadcastStream(onEvent: EventListener, onError?: ErrorListener): Subscription {
    const entry = { onEvent, onError };
    let set = EventChannel.listeners.get(this.name);
    if (!set) {
      set = new Set();
      EventChannel.listeners.set(this.name, set);
    }
    set.add(entry);
    let nativeHandle: Promise<{ remove(): Promise<void> }> | undefined;
    if (Capacitor.isNativePlatform()) {
      nativeHandle = nativeEvents.addListener(this.name, (data) => onEvent(data.value));
    }
    return {
      cancel: () => {
        set.delete(entry);
        void nativeHandle?.then((h) => h.remove());
      },
    };
  }

  /** Delivers an event to every listener of the channel, as the native side would. */
  static emit(name: string, event: unknown): void {
    for (const l of [...(EventChannel.listeners.get(name) ?? [])]) l.onEvent(event);
  }

  static emitError(name: string, error: unknown): void {
    for (const l of [...(EventChannel.listeners.get(name) ?? [])]) l.onError?.(error);
  }

  static hasListeners(name: string): boolean {
    return (EventChannel.listeners.get(name)?.size ?? 0) > 0;
  }
}
