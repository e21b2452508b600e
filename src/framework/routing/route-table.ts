import type { ComponentBuilder } from '../component/component';

let published: Readonly<Record<string, ComponentBuilder>> | undefined;

/** The router's route table, kept apart from the router so start-up can publish it without the views. */
export const routeTable = {
  publish(table: Readonly<Record<string, ComponentBuilder>>): void {
    published = Object.freeze({ ...table });
  },

  /** The published table; reading it before start-up published one is a programming error. */
  get current(): Readonly<Record<string, ComponentBuilder>> {
    if (published === undefined) throw new Error('the route table has not been published yet');
    return published;
  },

  get isPublished(): boolean {
    return published !== undefined;
  },

  lookup(path: string): ComponentBuilder | undefined {
    const table = routeTable.current;
    return Object.hasOwn(table, path) ? table[path] : undefined;
  },
};
