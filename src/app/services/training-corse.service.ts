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

/** The training sessions: all of them, the user's own, and an action on one. */
@Injectable()
export class TrainingCorseServiceProvider {
  private readonly http = inject(HttpClient);

  getMyTrainingCourse(
    StartDate: string,
    EndDate: string,
    UserID: string,
    Lang: string,
    token: string,
    BranchID: string,
    UserType: string,
  ): Promise<TrainingAppointment[]> {
    const body: TrainingListRequest = { StartDate, EndDate, UserID, Lang, BranchID, UserType };
    return postToCompany(this.http, 'Appointment/MyTrainingAppointments', body, token);
  }

  getTrainingCourse(
    StartDate: string,
    EndDate: string,
    UserID: string,
    Lang: string,
    token: string,
    BranchID: string,
    UserType: string,
  ): Promise<TrainingAppointment[]> {
    const body: TrainingListRequest = { StartDate, EndDate, UserID, Lang, BranchID, UserType };
    return postToCompany(this.http, 'Appointment/TrainingAppointments', body, token);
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
}
