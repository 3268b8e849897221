/** What an upgrade between two schema versions does to existing data. */
export interface MigrationAnalysis {
  /** True when the upgrade can lose rows, so a backup must be taken first. */
  readonly isDestructive: boolean;
  readonly reason: string | null;
}

/** The version whose step rebuilds the category table. */
const CATEGORY_REBUILD_VERSION = 3;

export const MigrationAnalyzer = {
  analyze(oldVersion: number, newVersion: number): MigrationAnalysis {
    const isDestructive = oldVersion < CATEGORY_REBUILD_VERSION && newVersion >= CATEGORY_REBUILD_VERSION;
    return {
      isDestructive,
      reason: isDestructive ? 'Recreates categories table (DROP TABLE + CREATE) - may lose custom categories' : null,
    };
  },
};
