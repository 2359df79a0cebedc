/*
 * Tests the id lookup on its own, then the pop-over that renders its result, both against the same
 * two records. The lookup cases need no Angular set-up, while the page cases build the component
 * through TestBed. No texts are loaded into the translate service, so the captions come out as
 * their keys and can be compared as such.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { CreationDetailsRecord, recordsWithId } from './creation-details';
import { MyTransactionDetailsPage } from './my-transaction-details.page';

/**
 * One id is a number and the other a string, so matching is tried both ways: '41' has to find 41,
 * and 42 has to find '42'.
 */
const records: CreationDetailsRecord[] = [
  {
    IDValue: 41,
    CreatedDate: '2024-03-05T14:07:00',
    CreatedBy: 'Ahmed',
    CreatedBranch: 'Riyadh',
    CreatedOrganization: 'Sales',
    CreatedCompany: 'ACME',
  },
  { IDValue: '42', CreatedBy: 'Sara' },
];

describe('recordsWithId', () => {
  it.each([
    [41, ['Ahmed']],
    ['41', ['Ahmed']],
    [42, ['Sara']],
    [7, []],
    [null, []],
    [undefined, []],
  ])('id %j finds %j', (id, expected) => {
    expect(recordsWithId(records, id).map((r) => r.CreatedBy)).toEqual(expected);
  });
});

describe('MyTransactionDetailsPage', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  function open(id: unknown) {
    const fixture = TestBed.createComponent(MyTransactionDetailsPage);
    // Both inputs go in before the first detectChanges, which runs ngOnInit; the page reads them
    // only there.
    fixture.componentRef.setInput('data', records);
    fixture.componentRef.setInput('id', id);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the six creation rows of the tapped record, the date as sent', () => {
    const el = open('41');
    const captions = [...el.querySelectorAll('.caption')].map((c) => c.textContent?.trim());
    const values = [...el.querySelectorAll('.value')].map((v) => v.textContent?.trim());
    expect(captions).toEqual([
      'IDValue',
      'createdDate',
      'createdBy',
      'CreatedBranch',
      'CreatedOrganization',
      'CreatedCompany',
    ]);
    expect(values).toEqual(['41', '2024-03-05T14:07:00', 'Ahmed', 'Riyadh', 'Sales', 'ACME']);
  });

  it('is empty when no record has the id', () => {
    expect(open(99).querySelector('[data-testid="creation-details"]')).toBeNull();
  });
});
