import { log } from './core/log';

log("🚀 Démarrage de l'application...");
