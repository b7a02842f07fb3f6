import { AbstractTextSystem } from 'pixi.js';

/**
 * Pixi keeps one entry per distinct text it ever drew (text, style and resolution as the key) and,
 * when the last text using it goes, sets the entry to null instead of removing it. Every robot name,
 * timer reading and hit number then stays as a key for the rest of the run: a slow, steady growth
 * over many battles. Released entries are removed instead.
 */
type TextSystemInternals = {
  _activeTextures: Record<string, unknown> | null;
  decreaseReferenceCount(textKey: string): void;
};

const proto = AbstractTextSystem.prototype as unknown as TextSystemInternals;
const decrease = proto.decreaseReferenceCount;
proto.decreaseReferenceCount = function (this: TextSystemInternals, textKey: string) {
  decrease.call(this, textKey);
  if (this._activeTextures && this._activeTextures[textKey] === null) delete this._activeTextures[textKey];
};
