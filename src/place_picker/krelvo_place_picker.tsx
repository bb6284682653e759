// The place picker: a button that opens the place search and hands the caller the chosen place.
// Its label is the name of the last place picked here, or the default text until then.
import { useMemo, useRef, useState, type ReactElement } from 'react';

import { useAppState } from '../app_state_context';
import { useIsMounted } from '../krelvo/models';
import type { KrelvoPlace } from '../krelvo/value_types/krelvo_place';
import {
  KrelvoButtonWidget,
  type KrelvoButtonOptions,
} from '../krelvo/widgets/krelvo_button_widget';
import { showSnackbar } from '../krelvo/snackbar/snackbar_store';
import { displayPrediction, type PlaceLookup } from './display_prediction';
import { PlaceSearchOverlay } from './place_search_overlay';
import { createPlacesClient, type PlacePrediction } from './places_client';

// The app is in English only.
const LANGUAGE_CODE = 'en';

export interface KrelvoPlacePickerProps {
  placesApiKey: string;
  defaultText: string;
  icon?: ReactElement;
  buttonOptions: KrelvoButtonOptions;
  onSelect: (place: KrelvoPlace) => void;
  /** Hears of each details request as it starts (`PlaceLookups.track`), so a save can wait. */
  onLookup?: (lookup: Promise<PlaceLookup>) => void;
}

function newSessionToken(): string {
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

export function KrelvoPlacePicker({
  placesApiKey,
  defaultText,
  icon,
  buttonOptions,
  onSelect,
  onLookup,
}: KrelvoPlacePickerProps) {
  const appState = useAppState();
  // Places answers residents only: the searches go with the signed-in resident's pair.
  const client = useMemo(
    () => createPlacesClient(placesApiKey, () => appState.appuser),
    [placesApiKey, appState],
  );
  const [selectedPlaceName, setSelectedPlaceName] = useState<string | null>(null);
  const [search, setSearch] = useState<{ sessionToken: string } | null>(null);
  // The press handler waits on this until the overlay closes, so the button shows its spinner.
  const closeSearch = useRef<(prediction: PlacePrediction | null) => void>(() => {});
  const isMounted = useIsMounted();

  const pick = async () => {
    const sessionToken = newSessionToken();
    const prediction = await new Promise<PlacePrediction | null>((resolve) => {
      closeSearch.current = resolve;
      setSearch({ sessionToken });
    });
    if (isMounted()) setSearch(null);
    const lookup = displayPrediction(prediction, {
      client,
      language: LANGUAGE_CODE,
      sessionToken,
      isMounted,
      onPickedName: setSelectedPlaceName,
      onSelect,
    });
    onLookup?.(lookup);
    const outcome = await lookup;
    if (outcome.kind === 'failed') showSnackbar(outcome.reason, 'message');
  };

  return (
    <>
      <KrelvoButtonWidget
        text={selectedPlaceName ?? defaultText}
        icon={icon}
        onPressed={pick}
        options={buttonOptions}
        showLoadingIndicator
      />
      {search && (
        <PlaceSearchOverlay
          client={client}
          language={LANGUAGE_CODE}
          sessionToken={search.sessionToken}
          hintText="Search"
          onClose={(prediction) => closeSearch.current(prediction)}
        />
      )}
    </>
  );
}
