// The baseline of the agency's list: the same 200 items drawn by a bare React list, switched on
// and off by two buttons as the inbox's tabs switch its cards.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { DOSSIERS, dossierDeCharge } from '../donnees';

const ITEMS = Array.from({ length: DOSSIERS }, (_, i) => ({ id: i, ...dossierDeCharge(i) }));

function Liste() {
  const [visible, setVisible] = useState(true);
  return (
    <main>
      <button id="vide" onClick={() => setVisible(false)}>
        Terminé
      </button>
      <button id="pleine" onClick={() => setVisible(true)}>
        En attente
      </button>
      {visible && (
        <ul id="liste">
          {ITEMS.map((d) => (
            <li key={d.id}>
              <h3>{d.treatment_type}</h3>
              <span>En cours</span> <span>{d.patient_name}</span> <span>{d.created_at.slice(0, 10)}</span>
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Liste />);
