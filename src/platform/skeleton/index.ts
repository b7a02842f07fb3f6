export { SkeletonTemplate } from './SkeletonTemplate';
export { Skeleton, SKELETON_STOPPED } from './Skeleton';
export { SKELETON_FORMAT, parseSkeletonFile } from './format';
export type { SkeletonFile, SkBone, SkSlot, SkAnimation, SkBoneTimelines, EaseName } from './format';
