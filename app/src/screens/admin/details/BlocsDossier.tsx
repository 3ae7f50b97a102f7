import Box from '@mui/material/Box';
import { useTranslation } from 'react-i18next';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import DownloadIcon from '@mui/icons-material/Download';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FlightIcon from '@mui/icons-material/Flight';
import InsertDriveFileOutlinedIcon from '@mui/icons-material/InsertDriveFileOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import MessageOutlinedIcon from '@mui/icons-material/MessageOutlined';
import { format } from 'date-fns';
import type { ReactNode } from 'react';
import { usePaletteCourante } from '../../../core/palette';
import type { ObjetJson } from '../../../models/champsJson';
import type { Appointment, TimelineItem, Treatment } from '../../../models/treatment';
import type { User } from '../../../models/user';
import { CarteDetails, ID_CARTE_RENDEZ_VOUS, LigneInfo, LigneListe, TexteVide, TitreBloc } from './elements';
import { contactUrgence, ligneDocument, voyagePresent } from './presentationDetails';
import { joindreRenseignes } from '../../../core/texte';
import { libelleStatut } from '../../../core/translations';

// The read-only blocks of the request details page. The actions they offer are the page's: each
// block only calls back.

const GRIS = '#6B7280';

function BoutonIcone({
  titre,
  onClick,
  couleur,
  children,
}: {
  titre: string;
  onClick: () => void;
  couleur: string;
  children: ReactNode;
}) {
  return (
    <Tooltip title={titre}>
      <IconButton aria-label={titre} onClick={onClick} sx={{ color: couleur }}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

function dateAffichee(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

export function EnTete({ treatment }: { treatment: Treatment }) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const lieu = joindreRenseignes([treatment.city, treatment.country]);
  return (
    <CarteDetails titre={t('details_header')}>
      <Typography component="h3" sx={{ fontSize: 22, fontWeight: 700 }}>
        {treatment.procedure}
      </Typography>
      <Typography sx={{ color: GRIS, mt: 0.5 }}>{treatment.type}</Typography>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center', mt: 1.5, minWidth: 0 }}>
        {lieu !== '' && <LocationOnOutlinedIcon sx={{ color: GRIS }} fontSize="small" />}
        <Typography noWrap sx={{ minWidth: 0, flexShrink: 1 }}>
          {lieu}
        </Typography>
        <Chip
          label={libelleStatut(treatment.status, t)}
          size="small"
          sx={{ backgroundColor: palette.background }}
        />
      </Stack>
    </CarteDetails>
  );
}

export function Bloc1({
  treatment,
  onIndisponible,
}: {
  treatment: Treatment;
  onIndisponible: (action: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <CarteDetails titre={t('details_block_treatment')}>
      <TitreBloc titre={t('details_block_treatment')} />
      <LigneInfo label={t('details_type')} valeur={treatment.type} />
      <LigneInfo label={t('request_procedure')} valeur={treatment.procedure} />
      <LigneInfo label={t('country')} valeur={treatment.country} />
      <LigneInfo label={t('city')} valeur={treatment.city} />
      <LigneInfo
        label={t('details_scheduled_date')}
        valeur={treatment.scheduledDate ? dateAffichee(treatment.scheduledDate) : t('unknown_date')}
      />
      <LigneInfo label={t('details_estimated_cost')} valeur={treatment.estimatedCost} />
      <LigneInfo label={t('request_budget')} valeur={treatment.budget} />
      <LigneInfo label={t('details_medical_history')} valeur={treatment.medicalHistory} />
      <LigneInfo label={t('description')} valeur={treatment.description} />
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
        <BoutonIcone
          titre={t('details_unavailable_title', { action: t('details_edit_treatment') })}
          couleur={GRIS}
          onClick={() => onIndisponible(t('details_edit_treatment'))}
        >
          <EditOutlinedIcon />
        </BoutonIcone>
        <BoutonIcone
          titre={t('details_unavailable_title', { action: t('details_delete_treatment') })}
          couleur={GRIS}
          onClick={() => onIndisponible(t('details_delete_treatment'))}
        >
          <DeleteOutlineIcon />
        </BoutonIcone>
      </Stack>
    </CarteDetails>
  );
}

export function Bloc2({ patient, onMessage }: { patient: User; onMessage: () => void }) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const listes: [string, readonly string[]][] = [
    [t('emergency_contacts'), patient.emergencyContacts.map(contactUrgence)],
    [t('allergies'), patient.allergies],
    [t('chronic_diseases'), patient.maladiesChroniques],
    [t('medications'), patient.medications],
    [t('surgical_history'), patient.antecedentsChirurgicaux],
  ];
  return (
    <CarteDetails titre={t('details_block_patient')}>
      <TitreBloc
        titre={t('details_block_patient')}
        action={
          patient.uid !== undefined && (
            <BoutonIcone titre={t('details_send_message')} couleur={palette.main} onClick={onMessage}>
              <MessageOutlinedIcon />
            </BoutonIcone>
          )
        }
      />
      <LigneInfo label={t('first_name')} valeur={patient.firstName} />
      <LigneInfo label={t('last_name')} valeur={patient.lastName} />
      <LigneInfo label={t('email')} valeur={patient.email} />
      <LigneInfo label={t('phone')} valeur={patient.phone} />
      <LigneInfo label={t('whatsapp')} valeur={patient.whatsapp} />
      <LigneInfo label={t('address')} valeur={patient.address} />
      <LigneInfo label={t('city')} valeur={patient.city} />
      <LigneInfo label={t('country')} valeur={patient.country} />
      {listes
        .filter(([, elements]) => elements.length > 0)
        .map(([label, elements]) => (
          <LigneListe key={label} label={label} elements={elements} />
        ))}
    </CarteDetails>
  );
}

export function Bloc3({
  documents,
  onOuvrir,
}: {
  documents: readonly ObjetJson[];
  onOuvrir: (piece: ObjetJson) => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre={t('details_block_documents')}>
      <TitreBloc titre={t('details_block_documents')} />
      {documents.length === 0 ? (
        <TexteVide>{t('details_no_document')}</TexteVide>
      ) : (
        <List disablePadding>
          {documents.map((piece, i) => {
            const ligne = ligneDocument(piece);
            return (
              <ListItem
                key={`${ligne.id}-${i}`}
                disableGutters
                secondaryAction={
                  <BoutonIcone
                    titre={t('details_open_document')}
                    couleur={palette.main}
                    onClick={() => onOuvrir(piece)}
                  >
                    <DownloadIcon />
                  </BoutonIcone>
                }
              >
                <ListItemIcon sx={{ minWidth: 40, color: palette.main }}>
                  <InsertDriveFileOutlinedIcon />
                </ListItemIcon>
                <ListItemText
                  primary={ligne.nom}
                  secondary={ligne.taille}
                  sx={{ overflowWrap: 'anywhere' }}
                />
              </ListItem>
            );
          })}
        </List>
      )}
    </CarteDetails>
  );
}

export function Bloc4({
  rendezVous,
  onAjouter,
  onSupprimer,
}: {
  rendezVous: readonly Appointment[];
  onAjouter: () => void;
  onSupprimer: (rdv: Appointment) => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre={t('details_block_appointments')} id={ID_CARTE_RENDEZ_VOUS}>
      <TitreBloc
        titre={t('details_block_appointments')}
        action={
          <BoutonIcone titre={t('details_add_appointment')} couleur={palette.main} onClick={onAjouter}>
            <AddIcon />
          </BoutonIcone>
        }
      />
      {rendezVous.length === 0 ? (
        <TexteVide>{t('details_no_appointment')}</TexteVide>
      ) : (
        <Stack spacing={1.5}>
          {rendezVous.map((rdv, i) => (
            <Paper
              key={`${rdv.id}-${i}`}
              variant="outlined"
              component="article"
              aria-label={t('details_appointment')}
              sx={{ p: 2, borderRadius: '12px' }}
            >
              <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
                <Typography sx={{ fontWeight: 700 }}>{t('details_appointment')}</Typography>
                <BoutonIcone titre={t('delete')} couleur={GRIS} onClick={() => onSupprimer(rdv)}>
                  <DeleteOutlineIcon />
                </BoutonIcone>
              </Stack>
              <LigneInfo label={t('details_type')} valeur={rdv.type} />
              <LigneInfo label={t('date')} valeur={dateAffichee(rdv.date)} />
              <LigneInfo label={t('details_time')} valeur={rdv.time} />
              <LigneInfo
                label={t('request_duration')}
                valeur={t('details_minutes', { duree: rdv.duration })}
              />
              {rdv.notes !== '' && <LigneInfo label={t('details_notes')} valeur={rdv.notes} />}
              <Chip
                label={libelleStatut(rdv.status, t)}
                size="small"
                sx={{ backgroundColor: palette.background }}
              />
            </Paper>
          ))}
        </Stack>
      )}
    </CarteDetails>
  );
}

export function Bloc5({
  evenements,
  onAjouter,
}: {
  evenements: readonly TimelineItem[];
  onAjouter: () => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  return (
    <CarteDetails titre={t('tracking_history')}>
      <TitreBloc
        titre={t('tracking_history')}
        divider={false}
        action={
          <BoutonIcone titre={t('details_add_event')} couleur={palette.main} onClick={onAjouter}>
            <AddIcon />
          </BoutonIcone>
        }
      />
      {evenements.length === 0 ? (
        <TexteVide>{t('details_no_event')}</TexteVide>
      ) : (
        <Stack component="ol" spacing={1.5} sx={{ listStyle: 'none', p: 0, m: 0 }}>
          {evenements.map((e, i) => (
            <Stack component="li" key={i} direction="row" spacing={1.5}>
              <CheckCircleIcon sx={{ color: palette.main }} />
              <Box sx={{ minWidth: 0 }}>
                <Typography sx={{ color: GRIS, fontSize: 12 }}>{format(e.date, 'dd/MM/yyyy')}</Typography>
                <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{e.status}</Typography>
                {e.description !== '' && <Typography sx={{ fontSize: 13 }}>{e.description}</Typography>}
              </Box>
            </Stack>
          ))}
        </Stack>
      )}
    </CarteDetails>
  );
}

export function CarteVoyage({
  treatment,
  onIndisponible,
}: {
  treatment: Treatment;
  onIndisponible: (action: string) => void;
}) {
  const { t } = useTranslation();
  const palette = usePaletteCourante();
  const { travel } = treatment;
  const present = voyagePresent(travel);
  return (
    <CarteDetails titre={t('details_travel')}>
      <Stack
        direction="row"
        spacing={1}
        sx={{ alignItems: 'center', mb: 2, justifyContent: 'space-between' }}
      >
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <FlightIcon sx={{ color: palette.main }} />
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {t('details_travel')}
          </Typography>
        </Stack>
        {!present && (
          <BoutonIcone
            titre={t('details_unavailable_title', { action: t('add') })}
            couleur={GRIS}
            onClick={() => onIndisponible(t('details_add_travel'))}
          >
            <AddIcon />
          </BoutonIcone>
        )}
      </Stack>
      {present ? (
        <>
          <LigneInfo label={t('details_destination')} valeur={travel.destination} />
          <LigneInfo label={t('request_duration')} valeur={travel.duration} />
          <LigneInfo label={t('details_accommodation')} valeur={travel.accommodation} />
          <Stack direction="row" spacing={2} sx={{ justifyContent: 'center' }}>
            <BoutonIcone
              titre={t('details_unavailable_title', { action: t('edit') })}
              couleur={GRIS}
              onClick={() => onIndisponible(t('details_edit_travel'))}
            >
              <EditOutlinedIcon />
            </BoutonIcone>
            <BoutonIcone
              titre={t('details_unavailable_title', { action: t('delete') })}
              couleur={GRIS}
              onClick={() => onIndisponible(t('details_delete_travel'))}
            >
              <DeleteOutlineIcon />
            </BoutonIcone>
          </Stack>
        </>
      ) : (
        <TexteVide>{t('details_no_travel')}</TexteVide>
      )}
    </CarteDetails>
  );
}
