import { useEffect } from 'react';
import type { BoardingPoint } from '../../backend';

export interface ModalStartPointProps {
  /** The boarding point last chosen as start point; each new setting opens the map. */
  initialLocation?: BoardingPoint;
  /** Opens the pick-up map when called with true. */
  setShowModal: (show: boolean) => void;
}

/** A relay that opens the pick-up map each time a start point is chosen; it draws nothing. */
export function ModalStartPoint({ initialLocation, setShowModal }: ModalStartPointProps) {
  useEffect(() => {
    if (initialLocation) {
      setShowModal(true);
    }
  }, [initialLocation, setShowModal]);
  return null;
}

export default ModalStartPoint;
