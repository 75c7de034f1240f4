/*
 * Guards the backup settings of the native projects by reading their source files as text and
 * matching patterns. Nothing is built or run, so renaming a file, a rule or the Swift function
 * breaks these tests even if the behaviour is unchanged.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

// The user record and the tokens stay on the device: the phone projects keep them out of
// every backup and device transfer.
const read = (path: string) => readFileSync(resolve(__dirname, '../..', path), 'utf8');

describe('stored data stays on the device', () => {
  it('Android: no backup, and the rules exclude every domain from cloud backup and device transfer', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toMatch(/android:allowBackup="false"/);
    expect(manifest).toMatch(/android:dataExtractionRules="@xml\/data_extraction_rules"/);
    expect(manifest).toMatch(/android:fullBackupContent="@xml\/backup_rules"/);
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cuts out one section's body so that an exclusion under cloud-backup cannot satisfy the
      // check for device-transfer. A missing section gives '', which then fails on its first
      // domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
    }
    // The fullBackupContent file is the older rule format, which Android 11 and lower read; newer
    // versions use the data extraction rules above.
    expect(read('android/app/src/main/res/xml/backup_rules.xml')).toContain('<exclude domain="sharedpref" path="." />');
  });

  it('iOS: the preferences file holding the box is excluded from backups at launch', () => {
    const delegate = read('ios/App/App/AppDelegate.swift');
    // This matches text order only: the call must appear somewhere after the launch method's name.
    expect(delegate).toMatch(/didFinishLaunchingWithOptions[\s\S]*?excludeStoredDataFromBackup\(\)/);
    expect(delegate).toMatch(/isExcludedFromBackup = true/);
  });
});
