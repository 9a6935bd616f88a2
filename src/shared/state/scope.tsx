import { createContext, type ReactNode, useContext } from 'react';

/**
 * A plain provider: a value built once per scope from other providers and kept for the whole run.
 * Tests replace any provider by handing an override to their own scope.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: AppScope) => T;
}

export function provider<T>(name: string, create: (scope: AppScope) => T): Provider<T> {
  return { name, create };
}

export type Override = readonly [Provider<unknown>, unknown];

export function override<T>(target: Provider<T>, value: T): Override {
  return [target as Provider<unknown>, value];
}

/** The container of the run's long-lived values (one per run; tests make their own). */
export class AppScope {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly building = new Set<Provider<unknown>>();

  constructor(overrides: readonly Override[] = []) {
    for (const [target, value] of overrides) this.values.set(target, value);
  }

  read<T>(target: Provider<T>): T {
    if (this.values.has(target as Provider<unknown>)) {
      return this.values.get(target as Provider<unknown>) as T;
    }
    if (this.building.has(target as Provider<unknown>)) {
      throw new Error(`Provider ${target.name} depends on itself`);
    }
    this.building.add(target as Provider<unknown>);
    try {
      const value = target.create(this);
      this.values.set(target as Provider<unknown>, value);
      return value;
    } finally {
      this.building.delete(target as Provider<unknown>);
    }
  }
}

const ScopeContext = createContext<AppScope | null>(null);

export function ScopeProvider({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): AppScope {
  const scope = useContext(ScopeContext);
  if (scope === null) throw new Error('useScope called outside ScopeProvider');
  return scope;
}

/** Reads a plain provider from the nearest scope. */
export function useRead<T>(target: Provider<T>): T {
  return useScope().read(target);
}

const scopes = new WeakMap<object, AppScope>();

/** Ties a scope to the run's query client, so that query functions reach repositories through it. */
export function attachScope(queryClient: object, scope: AppScope): void {
  scopes.set(queryClient, scope);
}

/** The scope tied to a query client (query functions get the client in their context). */
export function scopeOf(queryClient: object): AppScope {
  const scope = scopes.get(queryClient);
  if (scope === undefined) throw new Error('No scope is attached to this query client');
  return scope;
}
