import { Container } from '../pixi';
import { findControl } from './findControl';

/** A container for a screen layout: controls are added by name and found by name. */
export class View extends Container {
  /** Names the control, adds it on top and returns it. */
  addControl<T extends Container>(name: string, control: T): T {
    control.label = name;
    this.addChild(control);
    return control;
  }

  findControl<T extends Container = Container>(name: string): T | null {
    return findControl(this, name) as T | null;
  }
}
