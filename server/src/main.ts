import { buildApp } from './app';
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
    logger: true,
  });
  const { store, hasher } = app.soravie;
  const credentials = await seedDemo(store, hasher, settings.seedPassword);
  if (credentials) {
    console.log('✅ Base de démonstration créée. Comptes (mots de passe affichés une seule fois) :');
    for (const c of credentials) console.log(`   ${c.role.padEnd(8)} ${c.email.padEnd(34)} ${c.password}`);
  } else if (settings.seedPassword !== undefined) {
    console.log(
      '⚠️ SORAVIE_SEED_PASSWORD sans effet : la base existe déjà, ses mots de passe restent inchangés.',
    );
  } else {
    console.log('✅ Base existante conservée : les comptes de démonstration ont été affichés à sa création.');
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
}

main().catch((error: unknown) => {
  console.error('❌ Démarrage impossible :', error instanceof Error ? error.message : error);
  process.exit(1);
});
