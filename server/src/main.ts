import { relative } from 'node:path';
import { buildApp } from './app';
import {
  demoAccountLine,
  demoAccountsBox,
  demoAccountsPath,
  readDemoAccounts,
  writeDemoAccounts,
} from './demoAccounts';
import { shortLogLine } from './logLines';
import { seedDemo } from './seed';
import { readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.seedPassword !== undefined && settings.seedPassword.length < 8) {
    throw new Error('SORAVIE_SEED_PASSWORD doit contenir au moins 8 caractères.');
  }
  const app = await buildApp({
    databasePath: settings.databasePath,
    scryptN: settings.scryptN,
    rateLimitMultiplier: settings.rateLimitMultiplier,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    shedding: settings.shedding,
    logger: true,
    logDestination: { write: (record) => void process.stdout.write(shortLogLine(record)) },
  });
  const { store, hasher } = app.soravie;
  const credentials = await seedDemo(store, hasher, settings.seedPassword);
  const accountsFile = demoAccountsPath(settings.databasePath);
  let accounts: string[] | null;
  if (credentials) {
    console.log('✅ Base de démonstration créée : ses comptes sont affichés ci-dessous.');
    accounts = credentials.map(demoAccountLine);
    if (accountsFile) writeDemoAccounts(accountsFile, credentials);
  } else {
    if (settings.seedPassword !== undefined) {
      console.log(
        '⚠️ SORAVIE_SEED_PASSWORD sans effet : la base existe déjà, ses mots de passe restent inchangés.',
      );
    }
    accounts = accountsFile ? readDemoAccounts(accountsFile) : null;
  }
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0));
    });
  }
  await app.listen({ host: settings.host, port: settings.port });
  console.log(
    `🚀 API Soravie à l’écoute sur http://${settings.host}:${settings.port}/api (base : ${settings.databasePath})`,
  );
  if (accounts) {
    const fromHere = accountsFile && relative(process.cwd(), accountsFile);
    const keptIn = fromHere?.startsWith('..') ? accountsFile : fromHere;
    console.log(demoAccountsBox(accounts, keptIn));
  } else {
    console.log(
      `⚠️ Mots de passe de démonstration introuvables (${accountsFile ?? 'base en mémoire'}) : supprimez la base pour la recréer avec de nouveaux comptes.`,
    );
  }
}

main().catch((error: unknown) => {
  console.error('❌ Démarrage impossible :', error instanceof Error ? error.message : error);
  process.exit(1);
});
