import { useMutation, useQuery } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRouter } from '@tanstack/react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { keyframes } from '@mui/material/styles';
import { useMessageBar } from '../../controls/MessageBar';
import { texteErreur } from '../../core/erreurs';
import { goToTreatmentTracking } from '../../core/navigation';
import type { MedicalService } from '../../models/medicalService';
import { servicesMedicauxProvider } from '../../providers/servicesMedicauxProvider';
import { plateforme } from '../../platform';
import { DialogueDemandeEnvoyee } from './DialogueDemandeEnvoyee';
import { EtapeDetails } from './EtapeDetails';
import { EtapeDocuments } from './EtapeDocuments';
import { EtapeSpecialite } from './EtapeSpecialite';
import { IndicateurEtapes } from './IndicateurEtapes';
import type { FormulaireDemande } from './demande';
import { EXTENSIONS_ACCEPTEES, FORMULAIRE_VIDE, etapeValide, specialiteChoisie } from './demande';
import { envoisDuFormulaire, envoyerDemande } from './envoiDemande';
import type { EnvoisFichiers } from '../../core/envoisFichiers';
import { rechargerDossiers } from '../../providers/dossiersProvider';
import { COULEURS } from '../../core/couleurs';

const DUREE_BARRE_ERREUR_MS = 10_000;

const depuisDroite = keyframes`from { transform: translateX(100%); } to { transform: translateX(0); }`;
const depuisGauche = keyframes`from { transform: translateX(-100%); } to { transform: translateX(0); }`;

/** The three steps of a treatment request, then its envoiDemande and what became of its documents. */
const AUCUN_SERVICE: readonly MedicalService[] = [];

export function TreatmentRequestStepperScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const barre = useMessageBar();
  const [etape, setEtape] = useState(0);
  // Which way the pages slide: forward from the right, back (and the reset) from the left.
  const [sens, setSens] = useState<'avant' | 'arriere'>('avant');
  const [formulaire, setFormulaire] = useState<FormulaireDemande>(FORMULAIRE_VIDE);
  const specialites = useQuery(servicesMedicauxProvider()).data ?? AUCUN_SERVICE;
  const envoiDemande = useMutation({
    mutationFn: ({ formulaire: envoye, suivi }: { formulaire: FormulaireDemande; suivi: EnvoisFichiers }) =>
      envoyerDemande(specialites, envoye, suivi),
  });
  const envoi = envoiDemande.isPending;
  // The files of the envoiDemande under way or last made, with their states, kept for the retries.
  const [envois, setEnvois] = useState<EnvoisFichiers | null>(null);
  const [confirmation, setConfirmation] = useState<{ joints: number; echecs: string[] } | null>(null);
  // A ref, not the state: two taps in the same frame must not start two sendings.
  const envoiEnCours = useRef(false);
  // The button that moved to another step is gone with its step: the new step's title takes the
  // focus, so that keyboard and screen-reader users go on from the top of the step.
  const pageEtape = useRef<HTMLDivElement>(null);
  const hautEtapes = useRef<HTMLDivElement>(null);
  const focaliserEtape = useRef(false);
  useEffect(() => {
    if (!focaliserEtape.current) return;
    focaliserEtape.current = false;
    // On a phone the new step would open with its title under the sticky top bar: the step's top,
    // indicator included, comes back into view below the bar (its scroll margin) first.
    hautEtapes.current?.scrollIntoView?.({ block: 'start' });
    pageEtape.current?.querySelector<HTMLElement>('h2')?.focus({ preventScroll: true });
  }, [etape, confirmation]);

  const specialite = specialiteChoisie(specialites, formulaire.specialiteId);
  const modifier = (changes: Partial<FormulaireDemande>): void =>
    setFormulaire((f) => ({ ...f, ...changes }));

  const allerA = (cible: number): void => {
    focaliserEtape.current = true;
    setSens(cible > etape ? 'avant' : 'arriere');
    setEtape(cible);
  };

  const choisirFichiers = async (): Promise<void> => {
    try {
      const choisis = await plateforme().filePicker.choisir({
        multiple: true,
        accept: EXTENSIONS_ACCEPTEES.map((e) => `.${e}`),
      });
      if (choisis.length === 0) return;
      setFormulaire((f) => ({
        ...f,
        fichiers: [
          ...f.fichiers,
          ...choisis.map((c) => ({ nom: c.nom, taille: c.taille, octets: c.octets ?? null })),
        ],
      }));
    } catch (e) {
      barre.afficher(t('request_files_unreadable', { erreur: texteErreur(e) }), {
        couleur: COULEURS.rouge500,
        duree: DUREE_BARRE_ERREUR_MS,
      });
    }
  };

  const envoyer = (): void => {
    if (envoiEnCours.current) return;
    envoiEnCours.current = true;
    const suivi = envoisDuFormulaire(formulaire);
    setEnvois(suivi);
    // A page closed meanwhile gets neither the bar nor the dialog: the mutation's own callbacks
    // run only while it is shown.
    envoiDemande.mutate(
      { formulaire, suivi },
      {
        onSuccess: (resultat) => {
          if (resultat.kind === 'erreur') {
            barre.afficher(resultat.texte, { couleur: COULEURS.rouge500, duree: DUREE_BARRE_ERREUR_MS });
          } else {
            setConfirmation({ joints: resultat.joints, echecs: resultat.echecs });
          }
        },
        onSettled: () => {
          envoiEnCours.current = false;
        },
      },
    );
  };

  const reinitialiser = (): void => {
    focaliserEtape.current = true;
    setConfirmation(null);
    setEnvois(null);
    setFormulaire(FORMULAIRE_VIDE);
    setSens('arriere');
    setEtape(0);
  };

  const pages = [
    <EtapeSpecialite
      key={0}
      specialites={specialites}
      specialiteId={formulaire.specialiteId}
      procedure={formulaire.procedure}
      procedures={formulaire.specialiteId === null ? [] : (specialite?.procedures ?? [])}
      onSpecialite={(id) => modifier({ specialiteId: id, procedure: null })}
      onProcedure={(procedure) => modifier({ procedure })}
    />,
    <EtapeDetails key={1} formulaire={formulaire} onChange={modifier} />,
    <EtapeDocuments
      key={2}
      fichiers={formulaire.fichiers}
      nomSpecialite={specialite?.name ?? ''}
      procedure={formulaire.procedure ?? ''}
      date={formulaire.date}
      envois={envoi ? envois : null}
      onChoisirFichiers={() => void choisirFichiers()}
      onRetirer={(i) => modifier({ fichiers: formulaire.fichiers.filter((_, j) => j !== i) })}
    />,
  ];

  const derniere = etape === pages.length - 1;
  const valide = etapeValide(etape, formulaire);

  return (
    <Box
      ref={hautEtapes}
      data-testid="haut_etapes"
      sx={{
        // The height of the sticky top bar, and a little air.
        scrollMarginTop: '72px',
        display: 'flex',
        flexDirection: 'column',
        gap: 3,
        p: { xs: 2, sm: 3 },
        maxWidth: 1100,
        mx: 'auto',
      }}
    >
      <IndicateurEtapes etape={etape} total={pages.length} />
      <Box sx={{ overflowX: 'clip' }}>
        <Box
          key={etape}
          ref={pageEtape}
          sx={{
            animation: `${sens === 'avant' ? depuisDroite : depuisGauche} 300ms ease-in-out`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          {pages[etape]}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2 }}>
        {etape > 0 ? (
          <Button variant="outlined" onClick={() => allerA(etape - 1)} disabled={envoi}>
            {t('previous')}
          </Button>
        ) : (
          <span />
        )}
        {derniere ? (
          <Button
            variant="contained"
            disabled={!valide || envoi}
            aria-busy={envoi || undefined}
            onClick={envoyer}
            sx={{
              whiteSpace: 'nowrap',
              bgcolor: COULEURS.emeraude500,
              '&:hover': { bgcolor: COULEURS.emeraude600 },
              '&.Mui-disabled': envoi
                ? { bgcolor: COULEURS.emeraude500, color: COULEURS.blanc, opacity: 0.85 }
                : {},
            }}
          >
            {envoi ? (
              <>
                <CircularProgress size={16} sx={{ color: COULEURS.blanc, mr: 1 }} aria-hidden />
                {t('request_sending')}
              </>
            ) : (
              t('request_send')
            )}
          </Button>
        ) : (
          <Button variant="contained" disabled={!valide} onClick={() => allerA(etape + 1)}>
            {t('next')}
          </Button>
        )}
      </Box>
      {confirmation && (
        <DialogueDemandeEnvoyee
          joints={confirmation.joints}
          echecs={confirmation.echecs}
          envois={envois}
          onReessai={() => {
            rechargerDossiers().catch(() => undefined);
          }}
          onFermer={reinitialiser}
          onSuivre={() => {
            setConfirmation(null);
            setEnvois(null);
            goToTreatmentTracking(router).catch(() => undefined);
          }}
        />
      )}
    </Box>
  );
}
