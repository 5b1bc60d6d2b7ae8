import type { ArtisanBookingAction } from '../api/workspace';

/** One button under a booking on the Jobs tab. */
export type JobAction = {
  label: string;
  action: ArtisanBookingAction;
  /** Filled main action, or the quieter secondary look with a danger-coloured label. */
  look: 'primary' | 'decline';
};

const actionsByStatus = new Map<string, readonly JobAction[]>([
  [
    'pending',
    [
      { label: 'Send quote', action: 'quote', look: 'primary' },
      { label: 'Decline', action: 'reject', look: 'decline' },
    ],
  ],
  ['confirmed', [{ label: 'Start job', action: 'start', look: 'primary' }]],
  ['in_progress', [{ label: 'Mark complete', action: 'complete', look: 'primary' }]],
]);

const noActions: readonly JobAction[] = [];

/** The next steps a booking offers, by its raw status; any other status offers none. */
export function jobActions(status: string): readonly JobAction[] {
  return actionsByStatus.get(status) ?? noActions;
}

/** The failure line under a booking whose action failed without a message of its own. */
export const JOB_ACTION_FALLBACK_MESSAGE = 'Unable to update the booking.';
