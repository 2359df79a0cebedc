import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import {
  TrainingAction,
  TrainingActionReply,
  TrainingActionRequest,
  TrainingAppointment,
  TrainingListRequest,
} from '../models/training';
import { postToCompany } from './company-call';

/** The arguments of a list of sessions, in the callers' order. */
type ListArgs = [
  StartDate: string,
  EndDate: string,
  UserID: string,
  Lang: string,
  token: string,
  BranchID: string,
  UserType: string,
];

/** The training sessions: all of them, the user's own, and an action on one. */
@Injectable()
export class TrainingCorseServiceProvider {
  private readonly http = inject(HttpClient);

  getMyTrainingCourse(...args: ListArgs): Promise<TrainingAppointment[]> {
    return this.postList('Appointment/MyTrainingAppointments', ...args);
  }

  getTrainingCourse(...args: ListArgs): Promise<TrainingAppointment[]> {
    return this.postList('Appointment/TrainingAppointments', ...args);
  }

  registerOrCancelTrainingCourse(
    ID: number | string,
    UserID: string,
    Lang: string,
    StatusID: TrainingAction,
    token: string,
    UserType: string,
  ): Promise<TrainingActionReply> {
    const body: TrainingActionRequest = { ID, UserID, Lang, StatusID, UserType };
    return postToCompany(this.http, 'Appointment/ActionOnTrainingAppointments', body, token);
  }

  /** All sessions and the user's own are asked for with the same body. */
  private postList(
    path: string,
    ...[StartDate, EndDate, UserID, Lang, token, BranchID, UserType]: ListArgs
  ) {
    const body: TrainingListRequest = { StartDate, EndDate, UserID, Lang, BranchID, UserType };
    return postToCompany<TrainingAppointment[]>(this.http, path, body, token);
  }
}
