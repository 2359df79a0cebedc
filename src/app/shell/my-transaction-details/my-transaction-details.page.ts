import { ChangeDetectionStrategy, Component, Input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CREATION_ROWS, CreationDetailsRecord, recordsWithId } from './creation-details';

/**
 * Who created a request, when and where: a pop-over opened over a request list with
 * `componentProps: { data: <the page's records>, id: <the tapped record's IDValue> }`. Values are
 * shown exactly as the server sent them. Its inputs are plain and read once, when it is built,
 * since the pop-over controller may hand them over by assignment.
 */
@Component({
  selector: 'app-my-transaction-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './my-transaction-details.page.html',
  styleUrl: './my-transaction-details.page.scss',
})
export class MyTransactionDetailsPage implements OnInit {
  @Input() data: readonly CreationDetailsRecord[] | null | undefined = [];
  @Input() id: unknown;

  readonly rows = CREATION_ROWS;
  records: CreationDetailsRecord[] = [];

  ngOnInit(): void {
    this.records = recordsWithId(this.data, this.id);
  }
}
