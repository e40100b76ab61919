/**
 * The two layout choices, each valued as its own name.
 */
export enum ViewType {
  grid = 'grid',
  list = 'list',
}
