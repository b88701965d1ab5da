// Why a goal is not met yet, by the figure it is about; shown beside the gap in results.md.
export const causes: Record<string, string> = {};
