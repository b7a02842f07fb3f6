// The one door to pixi.js inside the platform layer: it makes Pixi loadable in Node first.
import './nodeGlobals';
export * from 'pixi.js';
import './pixiSetup';
import './releaseTextKeys';
