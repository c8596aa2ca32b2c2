import { useSyncExternalStore } from 'react';

import { find, type ServiceType } from './registry';

/** Base of every controller: owns its state and tells its views to rebuild through update(). */
export class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Looks the controller up in the registry and re-renders the calling view on each update(). */
export function useController<T extends Controller>(type: ServiceType<T>): T {
  const controller = find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
