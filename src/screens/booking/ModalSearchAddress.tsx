import type { LanguageCode } from '../../language';
import type { Coordinate } from '../../maps';
import { AddressSearchFrame, useTextSearch } from './addressSearch';
import type { TripPlace } from './tripModel';

export interface ModalSearchAddressProps {
  show: boolean;
  onClose: () => void;
  /** The search's bias point and the start of the map pick: the city end's point. */
  locationInit: Coordinate | undefined;
  lenguaje: LanguageCode;
  /** The main screen's setter of the city end. */
  setDir: (place: TripPlace) => void;
}

/** The main screen's address search: the text search and the map pick. */
export function ModalSearchAddress({
  show,
  onClose,
  locationInit,
  lenguaje,
  setDir,
}: ModalSearchAddressProps) {
  const search = useTextSearch(locationInit);

  const handOver = (place: TripPlace) => {
    setDir(place);
    onClose();
  };

  return (
    <AddressSearchFrame
      show={show}
      onClose={onClose}
      lenguaje={lenguaje}
      search={search}
      locationInit={locationInit}
      handOver={handOver}
      setDirForMap={setDir}
      testID="address-search"
    />
  );
}

export default ModalSearchAddress;
