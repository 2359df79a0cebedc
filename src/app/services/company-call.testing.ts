import { EnvironmentProviders, Provider } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, expect } from 'vitest';
import { environment } from '../../environments/environment';

/** The company address the service specs point the app at. */
export const SERVICE_URL = 'http://acme.test/company/ACME/';

/**
 * Gives each test of the enclosing block a test bed with the HTTP testing backend and
 * `providers`, the company address set to SERVICE_URL and put back after; a request left
 * unanswered fails the test. The backend is read through the getter, as each test has its own.
 */
export function companyBackend(
  ...providers: (Provider | EnvironmentProviders)[]
): () => HttpTestingController {
  const savedURL = environment.serviceURL;
  let backend: HttpTestingController;
  beforeEach(() => {
    environment.serviceURL = SERVICE_URL;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
    });
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    environment.serviceURL = savedURL;
    backend.verify();
  });
  return () => backend;
}

/** The one request to `path` at the company address, after checking its method and token. */
export function expectCall(
  backend: HttpTestingController,
  path: string,
  method: string,
  token: string,
): TestRequest {
  const req = backend.expectOne(SERVICE_URL + path);
  expect(req.request.method).toBe(method);
  expect(req.request.headers.get('token')).toBe(token);
  return req;
}
