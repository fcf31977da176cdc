// Metro and jest pick photo-pick-target.native.tsx or .web.tsx; this declaration serves tsc.
import type { PhotoPickTargetProps } from './photo-pick-target-props';

export declare function PhotoPickTarget(props: PhotoPickTargetProps): React.JSX.Element;
