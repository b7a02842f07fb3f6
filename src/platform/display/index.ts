import '../nodeGlobals';

export { Label, type LabelOptions, type LabelFit } from './Label';
export { Image, parseSizeGrid, type ImageOptions } from './Image';
export { Button, PRESS_SCALE, type ButtonOptions } from './Button';
export { List, type ListOptions } from './List';
export { ProgressBar, type ProgressBarOptions } from './ProgressBar';
export { TextInput, setTextEditor, type TextInputOptions, type TextEditor } from './TextInput';
export { FrameAnimation, DEFAULT_FRAME_INTERVAL } from './FrameAnimation';
export { DrawSurface } from './DrawSurface';
export { CanvasSprite, type CanvasLike } from './CanvasSprite';
export { View } from './View';
export { findControl, isShown } from './findControl';
export { edgeRowTexture, pictureTexture } from './textures';
