// Writes tests/fixtures/databases/v1.db … v9.db: one small database file per
// earlier schema version, for the upgrade tests.
// Run: node --import tsx scripts/make_database_fixtures.ts
import { FIXTURE_VERSIONS, fixturePath, writeFixture } from '../tests/fixtures/databases/fixture_data';

for (const version of FIXTURE_VERSIONS) {
  writeFixture(version, fixturePath(version));
  console.log(`wrote ${fixturePath(version)}`);
}
