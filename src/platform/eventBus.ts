import mitt, { type Handler } from 'mitt';
import type { AppEvents } from '@/types/events';

export type { AppEvents };

type EventName = keyof AppEvents & string;

// Typed at the wrapper; mitt itself holds any named event.
const emitter = mitt<Record<string, unknown>>();

export const eventBus = {
  on<K extends EventName>(name: K, handler: Handler<AppEvents[K]>): void {
    emitter.on(name, handler as Handler<unknown>);
  },
  off<K extends EventName>(name: K, handler: Handler<AppEvents[K]>): void {
    emitter.off(name, handler as Handler<unknown>);
  },
  emit<K extends EventName>(name: K, payload: AppEvents[K]): void {
    emitter.emit(name, payload);
  },
  /** Removes every listener of one event, whoever added it. */
  offAll(name: EventName): void {
    emitter.off(name);
  },
  listenerCount(name: EventName): number {
    return emitter.all.get(name)?.length ?? 0;
  },
  clear(): void {
    emitter.all.clear();
  },
};
