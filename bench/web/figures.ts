/** One run's figures by name ("js.ambrel", "press4.minimal", …): what baseline.json keeps. */
export type Figures = Record<string, number>;
