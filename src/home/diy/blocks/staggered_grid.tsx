// The blocks deal their cells out to the columns in turn, the grid's default.
export { StaggeredGrid } from "../../../shell/widgets/staggered_grid/staggered_grid";
