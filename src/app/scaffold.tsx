import { createContext, useContext, type ReactNode } from 'react';
import { ChangeNotifier, useListen } from '../providers/changeNotifier.ts';

type Ctor<T> = abstract new (...args: never[]) => T;

interface Declaration<T> {
  type: Ctor<T>;
  create: () => T;
  dispose: (value: T) => void;
}

/**
 * What the root view declares above everything else: the state holders and the state streams.
 * Each is created at its first lookup and lives until the scaffold is disposed with the root view.
 */
export class Scaffold {
  private declarations: Declaration<unknown>[] = [];
  private instances = new Map<Ctor<unknown>, unknown>();

  declare<T>(type: Ctor<T>, create: () => T, dispose: (value: T) => void = defaultDispose): this {
    if (this.declarations.some((d) => d.type === type)) throw new Error(`${type.name} is declared twice`);
    this.declarations.push({ type, create, dispose } as Declaration<unknown>);
    return this;
  }

  /** Declared types in their order. */
  get declaredTypes(): Ctor<unknown>[] {
    return this.declarations.map((d) => d.type);
  }

  isCreated(type: Ctor<unknown>): boolean {
    return this.instances.has(type);
  }

  lookup<T>(type: Ctor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const decl = this.declarations.find((d) => d.type === type);
    if (!decl) throw new Error(`${type.name} is not declared in the root view`);
    const value = decl.create() as T;
    this.instances.set(type, value);
    return value;
  }

  dispose(): void {
    for (const decl of [...this.declarations].reverse()) {
      if (this.instances.has(decl.type)) decl.dispose(this.instances.get(decl.type));
    }
    this.instances.clear();
  }
}

function defaultDispose(value: unknown): void {
  if (value && typeof (value as { dispose?: unknown }).dispose === 'function') (value as { dispose(): void }).dispose();
  else if (value && typeof (value as { close?: unknown }).close === 'function') (value as { close(): void }).close();
}

const ScaffoldContext = createContext<Scaffold | null>(null);

export function ScaffoldScope({ scaffold, children }: { scaffold: Scaffold; children: ReactNode }) {
  return <ScaffoldContext.Provider value={scaffold}>{children}</ScaffoldContext.Provider>;
}

export function useScaffold(): Scaffold {
  const s = useContext(ScaffoldContext);
  if (!s) throw new Error('no root view scaffold above this view');
  return s;
}

/** Looks a holder or stream up without listening to it. */
export function useRead<T>(type: Ctor<T>): T {
  return useScaffold().lookup(type);
}

/** Looks a state holder up and rebuilds the calling view on each of its notifications. */
export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useListen(useScaffold().lookup(type));
}
