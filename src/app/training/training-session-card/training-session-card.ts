import { TrainingAction, TrainingAppointment } from '../../models/training';

/** What a training page provides to its cards. */
export interface TrainingCardHost {
  actionOnTrainingAppointments(ID: TrainingAppointment['ID'], StatusID: TrainingAction): void;
  popoverMoreInfo(event: Event, MoreInfo: TrainingAppointment['MoreInfo']): void;
  goToLocation(
    event: Event,
    Latitude: TrainingAppointment['Latitude'],
    Longitude: TrainingAppointment['Longitude'],
  ): void;
}

export interface SessionButton {
  caption: 'RegisterBtnCaption' | 'WaitingBtnCaption' | 'CancelBtnCaption';
  StatusID: TrainingAction;
  fill: 'solid' | 'outline';
  enabled: boolean;
  look: 'register' | 'waiting' | 'cancel';
}

/**
 * The card's three action buttons. Only a flag that is exactly true opens a button: the
 * server alone decides, and a missing or null flag is closed.
 */
export function sessionButtons(session: TrainingAppointment): SessionButton[] {
  return [
    {
      caption: 'RegisterBtnCaption',
      StatusID: TrainingAction.register,
      fill: 'solid',
      enabled: session.EnabledRegisterBtn === true,
      look: 'register',
    },
    {
      caption: 'WaitingBtnCaption',
      StatusID: TrainingAction.waiting,
      fill: 'outline',
      enabled: session.EnabledWaitingBtn === true,
      look: 'waiting',
    },
    {
      caption: 'CancelBtnCaption',
      StatusID: TrainingAction.cancel,
      fill: 'outline',
      enabled: session.EnabledCancelBtn === true,
      look: 'cancel',
    },
  ];
}
