/** One placeholder, in px relative to the skeleton layer. */
export interface SkeletonShape {
  kind: 'rect' | 'circle'
  left: number
  top: number
  width: number
  height: number
}
