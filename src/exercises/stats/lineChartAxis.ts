import { chartDateLabel } from '../panel/engineTimes'

/** The chart library's default point marker: radius 3 px and a 1 px border. */
export const MARKER_RADIUS = 3
/** Centre to centre, markers closer than this would touch. */
const MARKER_SPACING = 2 * (MARKER_RADIUS + 1)
/** A line with a point every few pixels looks the same as one with a point at every pixel. */
const PX_PER_POINT = 3

export interface Point {
  x: number
  y: number
}

/**
 * Each value at its position in the list: the x axis counts sessions, one step each, as a label axis
 * would, but as numbers, so that the chart can thin the points to what its width shows.
 */
export function positionedPoints(values: readonly unknown[]): Point[] {
  return values.map((value, x) => ({ x, y: Number(value) }))
}

/** The date text of the session at position `value` of the x axis; nothing between sessions. */
export function positionLabel(times: readonly unknown[] | undefined, value: number | string): string {
  const position = Number(value)
  if (!times || !Number.isInteger(position) || position < 0 || position >= times.length) return ''
  return chartDateLabel(times[position])
}

/** How many points a line across `width` px is thinned to. */
export function thinnedPoints(width: number): number {
  return Math.max(2, Math.round(width / PX_PER_POINT))
}

/** Markers only while the points drawn stand apart; none once neighbours would touch. */
export function markerRadius(pointsDrawn: number, width: number): number {
  return pointsDrawn > 1 && width / (pointsDrawn - 1) < MARKER_SPACING ? 0 : MARKER_RADIUS
}
