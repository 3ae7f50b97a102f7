/*
 * Renders the people side of a dossier from props and hands each decision back through callbacks,
 * so the page that owns the data applies it and passes the result down again. Assigning takes two
 * steps: the coordinator card reports only a partner type, then the dialog, opened with candidates
 * of that type, reports the chosen user. Propositions take another path: each card first looks up
 * its proposer, then shows the price, the state and, while the proposition is open, the two answer
 * buttons. That lookup result is the only state kept here. A busy flag from the owner disables the
 * buttons that would change the assignment or answer a proposition.
 */
import Avatar from '@mui/material/Avatar';
import { useTranslation } from 'react-i18next';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import MedicalServicesIcon from '@mui/icons-material/MedicalServices';
import { useEffect, useState } from 'react';
import type { TypePartenaire } from '../../../providers/actionsDossier';
import type { ReactNode } from 'react';
import { usePaletteCourante } from '../../../core/palette';
import type { Proposition } from '../../../models/treatment';
import type { User } from '../../../models/user';
import {
  CarteDetails,
  ID_CARTE_COORDINATEUR,
  TexteVide,
  TitreBloc,
} from '../../../controls/dossier/elementsDossier';
import {
  dateProposee,
  etatProposition,
  loadProposer,
  nomComplet,
  nomProposant,
  prixPropose,
} from './presentationDetails';
import { joindreRenseignes } from '../../../core/texte';
import { COULEURS } from '../../../core/couleurs';

// Who takes care of the dossier: the coordinator card with its assignment actions, the choice of a
// doctor or a clinic, and the propositions that partners made for the dossier.

export interface CarteCoordinateurProps {
  /**
   * The clinic is tested first, so when both partners are set the name, the details and the
   * actions shown are the clinic's.
   */
  medecin: User | null;
  clinique: User | null;
  /** The assigned partner could not be loaded: the card says so and offers to load it again. */
  partenaireIndisponible?: boolean;
  /**
   * Blocks assigning, removing and retrying; the profile button stays usable because it only opens
   * information.
   */
  occupe: boolean;
  /**
   * Needed for the unavailable state to appear: without it, the card shows the assign buttons even
   * when partenaireIndisponible is true.
   */
  onReessayer?: () => void;
  onAssigner: (type: TypePartenaire) => void;
  /**
   * Receives the type alone, since the owner already knows which partner holds that place.
   */
  onRetirer: (type: TypePartenaire) => void;
  onProfil: (user: User, estMedecin: boolean) => void;
}

/**
 * Picks one body, first match wins: clinic, doctor, retry message, then the assign buttons. A
 * partner that is present therefore hides the unavailable message, and assigning is offered only
 * when no partner is given and no retry is possible.
 */
export function CarteCoordinateur({
  medecin,
  clinique,
  partenaireIndisponible = false,
  occupe,
  onReessayer,
  onAssigner,
  onRetirer,
  onProfil,
}: CarteCoordinateurProps) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // Shared by the clinic and doctor bodies. The caller must pass the type that matches the user,
  // because removal sends only that type and the profile flag is derived from it: 'doctor' gives
  // true, 'clinic' gives false. The span around the delete button is there because a disabled
  // button fires no pointer events, and the tooltip needs an element that does.
  const actions = (user: User, type: TypePartenaire) => (
    <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', mt: 1 }}>
      <Tooltip title={t('details_profile')}>
        <IconButton
          aria-label={t('details_profile')}
          sx={{ color: palette.main }}
          onClick={() => onProfil(user, type === 'doctor')}
        >
          <InfoOutlinedIcon />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('delete')}>
        <span>
          <IconButton
            aria-label={t('delete')}
            sx={{ color: COULEURS.rougeStatut }}
            disabled={occupe}
            onClick={() => onRetirer(type)}
          >
            <DeleteOutlineIcon />
          </IconButton>
        </span>
      </Tooltip>
    </Stack>
  );
  return (
    <CarteDetails titre={t('tracking_coordinator')} id={ID_CARTE_COORDINATEUR}>
      <Stack sx={{ alignItems: 'center', textAlign: 'center' }} spacing={1}>
        <Avatar sx={{ width: 60, height: 60, backgroundColor: palette.main, color: COULEURS.blanc }}>
          {clinique && !medecin ? <LocalHospitalIcon /> : <MedicalServicesIcon />}
        </Avatar>
        {clinique ? (
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{nomComplet(clinique)}</Typography>
            <Typography sx={{ fontSize: 12 }}>
              {joindreRenseignes([clinique.address, clinique.city, clinique.country])}
            </Typography>
            {actions(clinique, 'clinic')}
          </Box>
        ) : medecin ? (
          <Box>
            <Typography sx={{ fontWeight: 700 }}>{t('doctor_name', { nom: nomComplet(medecin) })}</Typography>
            {medecin.specialty && <Typography sx={{ fontSize: 12 }}>{medecin.specialty}</Typography>}
            {actions(medecin, 'doctor')}
          </Box>
        ) : partenaireIndisponible && onReessayer ? (
          <Box role="alert">
            <Typography sx={{ mb: 1 }}>{t('details_partner_unavailable')}</Typography>
            <Button variant="outlined" disabled={occupe} onClick={onReessayer}>
              {t('retry')}
            </Button>
          </Box>
        ) : (
          <Box>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>
              {t('details_assign')}
            </Typography>
            <Stack direction="row" sx={{ flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
              <Button
                variant="outlined"
                startIcon={<LocalHospitalIcon />}
                disabled={occupe}
                onClick={() => onAssigner('clinic')}
              >
                {t('account_type_clinic')}
              </Button>
              <Button
                variant="outlined"
                startIcon={<MedicalServicesIcon />}
                disabled={occupe}
                onClick={() => onAssigner('doctor')}
              >
                {t('account_type_doctor')}
              </Button>
            </Stack>
          </Box>
        )}
      </Stack>
    </CarteDetails>
  );
}

/**
 * Second line of a candidate. An empty specialty becomes undefined rather than '', so the list
 * item leaves the line out instead of rendering an empty one. A clinic without an address gets no
 * second line either, even if its city is known.
 */
function sousTitreCandidat(user: User, type: TypePartenaire): string | undefined {
  if (type === 'doctor') return user.specialty || undefined;
  return user.address ? `${user.address}, ${user.city ?? ''}` : undefined;
}

/**
 * One type covers the whole list: it selects the title, the way names are written and the type
 * reported with the chosen user.
 */
export interface ChoixPartenaire {
  type: TypePartenaire;
  candidats: readonly User[];
}

/**
 * Fully controlled: it keeps no open flag, and closes only when the owner sets choix back to null
 * in answer to onClose. List keys add the index to the uid because the uid can be missing; two
 * such candidates get "-0" and "-1" instead of clashing.
 */
export function DialogueChoixPartenaire({
  choix,
  onChoisir,
  onClose,
  onFermee,
}: {
  choix: ChoixPartenaire | null;
  onChoisir: (user: User, type: TypePartenaire) => void;
  /**
   * Called on a dismissal, on cancel and also just before a choice is reported, so it must not be
   * read as a refusal to choose.
   */
  onClose: () => void;
  /** Once the dialog has left the page. */
  onFermee?: () => void;
}) {
  const { t } = useTranslation();
  // Computed on each render, even with no choice, hence the optional chaining; only 'clinic'
  // selects the clinic title.
  const titre = t(choix?.type === 'clinic' ? 'details_change_clinic' : 'details_change_doctor');
  return (
    <Dialog
      open={choix !== null}
      onClose={onClose}
      aria-labelledby="titre-choix-partenaire"
      slotProps={{ transition: { onExited: onFermee } }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle id="titre-choix-partenaire">{titre}</DialogTitle>
      <DialogContent dividers>
        <List disablePadding>
          {choix?.candidats.map((user, i) => (
            <ListItem key={`${user.uid ?? ''}-${i}`} disablePadding>
              <ListItemButton
                // The keyboard starts on the first candidate, so that Enter chooses it.
                autoFocus={i === 0}
                onClick={() => {
                  // Closing comes before reporting, so whatever state onChoisir sets is not undone
                  // by the owner's closing handler. The type stays readable afterwards because
                  // this handler holds the choix of its own render, not the null that the owner
                  // sets.
                  onClose();
                  onChoisir(user, choix.type);
                }}
              >
                <ListItemText
                  primary={
                    choix.type === 'doctor' ? t('doctor_name', { nom: nomComplet(user) }) : nomComplet(user)
                  }
                  secondary={sousTitreCandidat(user, choix.type)}
                />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{t('cancel')}</Button>
      </DialogActions>
    </Dialog>
  );
}

function Badge({ texte, couleur, fond }: { texte: string; couleur: string; fond: string }) {
  return (
    <Box
      component="span"
      sx={{ px: 1, py: 0.25, borderRadius: 1, fontSize: 12, color: couleur, backgroundColor: fond }}
    >
      {texte}
    </Box>
  );
}

/**
 * The child is only an icon, so titre serves both as the tooltip and as the accessible name. The
 * span keeps the tooltip working while the button is disabled.
 */
function BoutonReponse({
  titre,
  couleur,
  occupe,
  onClick,
  children,
}: {
  titre: string;
  couleur: string;
  occupe: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={titre}>
      <span>
        <IconButton aria-label={titre} sx={{ color: couleur }} disabled={occupe} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Rendered only once the lookup has ended, so a null proposant means that nobody was found, not
 * that loading is still going on.
 */
function CartePropositionChargee({
  proposition,
  proposant,
  occupe,
  onAccepter,
  onRefuser,
}: {
  proposition: Proposition;
  proposant: User | null;
  occupe: boolean;
  onAccepter: () => void;
  onRefuser: () => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  // Drives both the badges and the buttons, which exclude each other: a refused proposition whose
  // status still says accepted gives 'refusee', so it shows the red badge and no buttons, while
  // 'ouverte' shows buttons and no badge.
  const etat = etatProposition(proposition);
  // Reads "Inconnu" when the proposer was not found; the card can still be answered in that case.
  const nom = nomProposant(proposition, proposant);
  // Null only drops the price line. prixPropose tests for null, not for a falsy value, so a price
  // of 0 is not treated as missing.
  const prix = prixPropose(proposition);
  return (
    <Paper
      variant="outlined"
      component="article"
      aria-label={t('details_proposition_from', { nom })}
      sx={{ p: 2, borderRadius: '12px' }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap' }}>
        <AssignmentTurnedInIcon sx={{ color: palette.main }} />
        <Typography sx={{ fontWeight: 700 }}>{nom}</Typography>
        {etat === 'refusee' && (
          <Badge
            texte={t('details_refused')}
            couleur={COULEURS.rougeStatut}
            fond={COULEURS.rougeStatutClair}
          />
        )}
        {etat === 'acceptee' && (
          <Badge
            texte={t('details_accepted')}
            couleur={COULEURS.vertStatut}
            fond={COULEURS.vertStatutClair}
          />
        )}
      </Stack>
      {prix !== null && (
        <Typography sx={{ fontWeight: 600, fontSize: 15, color: palette.main, mt: 1 }}>{prix}</Typography>
      )}
      {proposition.description !== '' && (
        <Typography sx={{ fontSize: 14, mt: 1 }}>{proposition.description}</Typography>
      )}
      <Typography sx={{ color: 'grey.600', fontSize: 12, mt: 1 }}>{dateProposee(proposition)}</Typography>
      {etat === 'ouverte' && (
        <Stack direction="row" spacing={2} sx={{ justifyContent: 'center', mt: 1 }}>
          <BoutonReponse
            titre={t('details_accept')}
            couleur={COULEURS.vertStatut}
            occupe={occupe}
            onClick={onAccepter}
          >
            <CheckCircleIcon />
          </BoutonReponse>
          <BoutonReponse
            titre={t('details_refuse')}
            couleur={COULEURS.rougeStatut}
            occupe={occupe}
            onClick={onRefuser}
          >
            <CancelIcon />
          </BoutonReponse>
        </Stack>
      )}
    </Paper>
  );
}

/** The proposer is looked up once per card shown, not at every redraw of the page. */
function CarteProposition(props: {
  proposition: Proposition;
  occupe: boolean;
  onAccepter: () => void;
  onRefuser: () => void;
}) {
  const { t } = useTranslation();
  const { proposition } = props;
  // Two levels of null: the outer one means the lookup is still running, { user: null } means it
  // ended without a match. Storing the user directly would leave a card with an unknown proposer
  // on the loading text for good.
  const [proposant, setProposant] = useState<{ user: User | null } | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the card is gone, or after the ids changed, cannot overwrite the proposer of a newer run.
    let actif = true;
    // A failed read of the partners already resolves to null in loadProposer, so the card moves on
    // to "Inconnu" instead of waiting forever.
    loadProposer(proposition)
      .then((user) => {
        if (actif) setProposant({ user });
      })
      .catch(() => undefined);
    return () => {
      actif = false;
    };
    // The proposer depends only on who proposed, not on the status that a refusal changes.
  }, [proposition.doctorId, proposition.clinicId]); // eslint-disable-line react-hooks/exhaustive-deps
  if (proposant === null) {
    // Hides the answer buttons too: nobody can accept or refuse before the lookup has settled.
    return (
      <Paper variant="outlined" sx={{ p: 2, borderRadius: '12px' }}>
        <Typography>{t('loading_ellipsis')}</Typography>
      </Paper>
    );
  }
  return <CartePropositionChargee {...props} proposant={proposant.user} />;
}

/**
 * Binds each proposition to its callbacks, so the cards call them without arguments. The index in
 * the key keeps keys distinct if ids repeat, but it also ties a card to its position: when id 5
 * moves from index 2 to 1, its key goes from "5-2" to "5-1", and the card is mounted anew and
 * looks up its proposer again.
 */
export function BlocPropositions({
  propositions,
  occupe,
  onAccepter,
  onRefuser,
}: {
  propositions: readonly Proposition[];
  /**
   * One flag for the whole list: while it is set, the buttons of every open proposition are
   * disabled, not just those of the one being answered.
   */
  occupe: boolean;
  onAccepter: (p: Proposition) => void;
  onRefuser: (p: Proposition) => void;
}) {
  const { t } = useTranslation();
  return (
    <CarteDetails titre={t('details_block_propositions')}>
      <TitreBloc titre={t('details_block_propositions')} />
      {propositions.length === 0 ? (
        <TexteVide>{t('details_no_proposition')}</TexteVide>
      ) : (
        <Stack spacing={1.5}>
          {propositions.map((p, i) => (
            <CarteProposition
              key={`${p.id}-${i}`}
              proposition={p}
              occupe={occupe}
              onAccepter={() => onAccepter(p)}
              onRefuser={() => onRefuser(p)}
            />
          ))}
        </Stack>
      )}
    </CarteDetails>
  );
}
