import { Container } from 'pixi.js';

// Controls are found by `name`; Pixi v8 calls it `label` and warns on `name`. One silent alias.
Object.defineProperty(Container.prototype, 'name', {
  configurable: true,
  get(this: Container) { return this.label; },
  set(this: Container, value: string) { this.label = value; },
});
