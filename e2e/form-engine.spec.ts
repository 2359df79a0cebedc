/*
 * Drives the NOVA guest form in a browser against the demo server: how it is drawn, filled in,
 * checked, saved and left, and how its map field sets a position. The helpers fill fields as a
 * person would and hand back what a test cannot know beforehand, such as the picked birth date.
 * The server's log then shows what was really sent: on a save the files go first, one Attachments
 * call per file, followed by one FormDetails insert holding column names and values as two
 * parallel lists. A fault has to be set before the save that should meet it.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  chooseInField,
  cutOffOutside,
  formAction,
  formField,
  openGuestForm,
  pickDay,
  pressBack,
  readStore,
  typeInField,
} from './app';
import { localDayText } from './clock';
import { expect, screenshot, test, type Demo } from './fixtures';

const NOVA = '/company/NOVA';
/**
 * Matches every toast in the page. Where an earlier one may still be up, the test narrows it with
 * `.last()`.
 */
const toast = (page: Page) => page.locator('ion-toast');

/** A small picture and a small document, as a person would pick them. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGNgYGAAAAAEAAH2FzhVAAAAAElFTkSuQmCC',
  'base64',
);
/**
 * The photo and the letter share the same bytes; uploads are told apart by file name in the log.
 * The clip is there for its type, which the Documents field does not take.
 */
const files = {
  photo: { name: 'me.png', mimeType: 'image/png', buffer: PNG },
  idCard: { name: 'id-card.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 id') },
  letter: { name: 'letter.png', mimeType: 'image/png', buffer: PNG },
  movie: { name: 'clip.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not allowed') },
};

const tabButtons = (page: Page) => page.getByTestId('form-tabs').locator('ion-segment-button');

async function openTab(page: Page, name: string): Promise<void> {
  await tabButtons(page).filter({ hasText: name }).click();
  // The tab must be the checked one before the caller goes on to fill fields that are hidden until
  // then.
  await expect(tabButtons(page).filter({ hasText: name })).toHaveClass(/segment-button-checked/);
}

/** Picks the 15th of the month the picker opens on (this month), and returns the day sent. */
async function pickBirthDate(page: Page): Promise<string> {
  await formField(page, 'BirthDate').click();
  // Keeps the year and month of today's date and sets the day: 2026-06-09 becomes 2026-06-15. The
  // field shows it day first, 15-06-2026, while the insert carries the year-first form, so that is
  // what is returned.
  const day = `${localDayText().slice(0, 7)}-15`;
  await pickDay(page.getByTestId('date-picker'), day);
  const [year, month, date] = day.split('-');
  await expect(formField(page, 'BirthDate').locator('input')).toHaveValue(
    `${date}-${month}-${year}`,
  );
  return day;
}

/** Fills the first tab as a person would; returns the picked birth date. */
async function fillApplicant(page: Page): Promise<string> {
  await typeInField(page, 'FullName', 'Omar Haddad');
  await typeInField(page, 'Age', '34');
  const birthDate = await pickBirthDate(page);
  await chooseInField(page, 'City', 'Riyadh');
  // The district comes after the city, because its list is empty until a city is chosen.
  await chooseInField(page, 'District', 'Malaz');
  await chooseInField(page, 'Interests', 'Sports', 'Music');
  // Newsletter starts ticked, so this tap clears it, while the tap on Terms ticks that one. The
  // insert therefore holds 'false' for the first and 'true' for the second.
  await formField(page, 'Newsletter').click();
  await formField(page, 'Terms').click();
  return birthDate;
}

/**
 * Takes the documents to attach, so a test can send fewer uploads than the default: the photo plus
 * two files makes three calls.
 */
async function fillDocuments(page: Page, documents = [files.idCard, files.letter]) {
  await openTab(page, 'Documents');
  // The apostrophe is deliberate input: the values are sent in single quotes, and the save test
  // expects this one doubled, as in I''d.
  await typeInField(page, 'Notes', "I'd like a nearby clinic");
  const knob = formField(page, 'Priority').getByRole('slider');
  // The slider is moved by keyboard, which needs the focus first. Two steps to the right bring it
  // to the 5 that the save test expects.
  await knob.focus();
  await knob.press('ArrowRight');
  await knob.press('ArrowRight');
  await formField(page, 'Photo').locator('input[type="file"]').setInputFiles(files.photo);
  // The file is read in the background; the preview with a data address shows that the picture is
  // in the field before the next files are picked.
  await expect(page.getByTestId('field-picture')).toHaveAttribute('src', /^data:image\/png/);
  await formField(page, 'Documents').locator('input[type="file"]').setInputFiles(documents);
}

async function scrollToEnd(page: Page): Promise<void> {
  // Calls the Ionic element's own scroll method with a duration of 0, so there is no animation.
  // `evaluate` waits for the returned promise, and a screenshot taken next shows the end of the
  // form.
  await page
    .locator('app-form-generator ion-content')
    .evaluate((el) =>
      (el as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0),
    );
}

/**
 * Where the busy overlay's upload progress stands on screen: the line tops of its caption, file
 * name and share. Each is expected whole on a line of its own, in that order from the top.
 */
async function uploadProgressLayout(page: Page) {
  // The callback runs in the browser and can use only what it defines itself. It measures the text
  // as drawn, because the words alone do not show where a line wraps.
  return page.locator('ion-loading .loading-content').evaluate((content) => {
    // The message may be split over several text nodes. They are gathered in document order, and
    // their joined text is what the offsets below count in.
    const walker = document.createTreeWalker(content, NodeFilter.SHOW_TEXT);
    const nodes: Text[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
    const whole = nodes.map((n) => n.data).join('');
    // Turns an offset in the joined text into a node and a place inside it, as a Range needs. With
    // nodes of 5 and 3 characters, offset 7 passes the first node and leaves 2, so it is place 2
    // of the second; offset 5 is still the end of the first.
    const at = (offset: number): [Text, number] => {
      let left = offset;
      for (const node of nodes) {
        if (left <= node.data.length) return [node, left];
        left -= node.data.length;
      }
      // An offset beyond the text falls back to the end of the last node.
      return [nodes[nodes.length - 1], nodes[nodes.length - 1].data.length];
    };
    // A range gives a rectangle for each piece of a line it covers. Empty ones are dropped and
    // equal tops merged after rounding: 100.2 and 100.4 give [100], one line, while text that
    // wraps gives two values, such as [100, 124].
    const tops = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(...at(from));
      range.setEnd(...at(to));
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      return [...new Set(rects.map((r) => Math.round(r.top)))];
    };
    // The message separates its three parts with line breaks. Trimming and dropping blank lines
    // leaves caption, file name and share in that order.
    const [caption, name, share] = whole
      .split('\n')
      .map((part) => part.trim())
      .filter((part) => part !== '');
    // The place is looked up in the untrimmed text, since that is what `tops` counts in.
    const from = (part: string) => whole.indexOf(part);
    return {
      caption: tops(from(caption), from(caption) + caption.length),
      name: tops(from(name), from(name) + name.length),
      share: tops(from(share), from(share) + share.length),
    };
  });
}

/** The progress stands caption, file name, share: each whole on its own line, top to bottom. */
async function expectProgressInLines(page: Page): Promise<void> {
  // Polls, because the overlay is redrawn as the upload goes on. Tops of [100], [124] and [148]
  // pass; a file name broken over two lines, [124, 148], does not, nor does a share standing
  // beside the name.
  await expect
    .poll(async () => {
      const { caption, name, share } = await uploadProgressLayout(page);
      return (
        caption.length === 1 &&
        name.length === 1 &&
        share.length === 1 &&
        caption[0] < name[0] &&
        name[0] < share[0]
      );
    })
    .toBe(true);
}

/**
 * Saves alone: the form's definition is read from the same path with GET, and the method keeps
 * those reads out.
 */
const inserts = (demo: Demo) => demo.log({ method: 'POST', path: `${NOVA}/FormDetails` });
/**
 * Attempts that a fault made fail are in the log too, so this counts uploads tried, not uploads
 * that succeeded.
 */
const uploads = (demo: Demo) => demo.log({ method: 'POST', path: `${NOVA}/Attachments` });

test.describe('the guest form', () => {
  test('draws every control type, the tabs in index order, the read-only and required marks', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    await expect(tabButtons(page)).toHaveText(['Applicant', 'Documents']);
    await expect(tabButtons(page).first()).toHaveClass(/segment-button-checked/);
    await expect(page.getByTestId('tab-block-10')).toBeVisible();
    // The second tab's block must not show while the first is in front; after the switch below the
    // check is turned round.
    await expect(page.getByTestId('tab-block-11')).toBeHidden();

    await expect(page.getByTestId('label-Intro')).toHaveText('Tell us about yourself');
    await expect(formField(page, 'FullName').locator('.IsRequiredStar')).toHaveCount(1);
    await expect(formField(page, 'Age').locator('.IsRequiredStar')).toHaveCount(0);
    // The form's own default, shown day first. The save test finds the same day in the insert as
    // 2026-06-01.
    await expect(formField(page, 'JoinDate').locator('input')).toHaveValue('01-06-2026');
    await expect(formField(page, 'Newsletter')).toHaveClass(/checkbox-checked/);
    // Read-only: the grey look, and required and read-only with 1 is not required.
    await expect(formField(page, 'MemberCode')).toHaveClass(/disabledField/);
    await expect(formField(page, 'MemberCode').locator('input')).toHaveAttribute('readonly', '');
    await expect(formField(page, 'MemberCode').locator('.IsRequiredStar')).toHaveCount(0);
    await expect(formField(page, 'HomeBranch')).toContainText('Nova Olaya clinic');
    // A read-only drop-down is locked by disabling its button, where the text field above keeps
    // its input and marks it readonly.
    await expect(formField(page, 'HomeBranch').getByTestId('select-field')).toBeDisabled();
    // A type the app does not know shows its caption alone.
    await expect(page.locator('app-form-field').filter({ hasText: 'Signature' })).toBeVisible();
    // The position fields are hidden values that the map shows.
    await expect(formField(page, 'Latitude')).toHaveCount(0);
    await expect(page.getByTestId('value-Latitude')).toHaveValue('24.7136');
    await expect(page.getByTestId('value-Longitude')).toHaveValue('46.6753');
    await expect(formField(page, 'Location').locator('.map-pin')).toBeVisible();

    await openTab(page, 'Documents');
    await expect(page.getByTestId('tab-block-10')).toBeHidden();
    await expect(formField(page, 'Priority')).toBeVisible();
    await expect(formField(page, 'Photo').getByTestId('file-chooser')).toHaveText(
      /Choose a picture/,
    );
    await expect(formField(page, 'Documents').getByTestId('file-chooser')).toHaveText(
      /Choose files to attach/,
    );

    const [definition] = await demo.log({ method: 'GET', path: `${NOVA}/FormDetails` });
    // Compares the whole query, so a parameter added or lost fails the test as well as a changed
    // value.
    expect(definition.query).toEqual({
      UserID: '1',
      FormID: '900',
      Lang: 'en',
      IDValue: '0',
      DeviceID: '',
      UserType: 'Guest',
      WorkflowTypeID: '0',
    });
    expect(definition.headers.token).toBe('nova-guest-token');
  });

  test('its actions button is named for assistive technology', async ({ page, demo }) => {
    await openGuestForm(page, demo.url);
    await expect(page.getByRole('button', { name: 'Actions' })).toBeVisible();
    // Limited to the floating button and to one rule, so other findings on the page do not decide
    // this test.
    const { violations } = await new AxeBuilder({ page })
      .include('app-form-generator ion-fab')
      .withRules(['button-name'])
      .analyze();
    expect(violations.map((v) => v.id)).toEqual([]);
  });

  test('a cascaded drop-down offers only the districts of the chosen city', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    // Opens the list, reads it and closes it again, so it leaves the form ready for the next step
    // and can be polled.
    const districts = async () => {
      await formField(page, 'District').getByTestId('select-field').click();
      // The list's dialog is built when it opens: read it once its search bar is there.
      await expect(page.getByTestId('select-search')).toBeVisible();
      // `allInnerTexts` does not wait for items and returns what is there now, which is why the
      // search bar is awaited first.
      const items = await page.getByTestId('select-item').allInnerTexts();
      await page.getByTestId('select-close').click();
      // A closed dialog can stay in the document with the class `overlay-hidden`. Waiting until no
      // other is left keeps it from covering the next tap.
      await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
      return items;
    };
    expect(await districts()).toEqual([]);
    await chooseInField(page, 'City', 'Riyadh');
    // The list may follow the city a moment later, so the whole open, read and close round is
    // repeated until it fits.
    await expect.poll(districts).toEqual(['Olaya', 'Malaz', 'Nakheel']);
    await chooseInField(page, 'District', 'Nakheel');
    await chooseInField(page, 'City', 'Jeddah');
    await expect.poll(districts).toEqual(['Rawdah', 'Corniche']);

    await formField(page, 'Interests').getByTestId('select-field').click();
    // Lower-case "mus" finds "Music": the search ignores case and takes part of a word.
    await page.getByTestId('select-search').locator('input').fill('mus');
    await expect(page.getByTestId('select-item')).toHaveText(['Music']);
    await page.getByTestId('select-search').locator('input').fill('zzz');
    await expect(page.getByTestId('select-no-result')).toHaveText('Nothing matches your search');
  });

  test('filled in as a person would and saved as new: the files first, then exactly this record', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    // Kept for the expected insert below, since the picked day depends on the current month.
    const birthDate = await fillApplicant(page);
    await fillDocuments(page);
    // A file of a type the field does not take is dropped without a word.
    await formField(page, 'Documents').locator('input[type="file"]').setInputFiles(files.movie);
    await expect(formField(page, 'Documents').getByTestId('picked-file')).toHaveText([
      'id-card.pdf',
      'letter.png',
    ]);
    // Slow uploads, so the progress can be read.
    await demo.fault({ method: 'POST', path: `${NOVA}/Attachments`, kind: 'delay', delayMs: 700 });
    await formAction(page, 'save');
    // These checks keep pace with the upload queue: the photo under its caption, then the first
    // document, then the last one at 100 %. A step missed while the overlay showed it cannot be
    // read afterwards, so their order must match the order of sending.
    await expect(page.locator('ion-loading')).toContainText('Your photo');
    await expect(page.locator('ion-loading')).toContainText(/me\.png\s+\d+ %/);
    await expectProgressInLines(page);
    await expect(page.locator('ion-loading')).toContainText(/Documents\s+id-card\.pdf/);
    await screenshot(page, 'form-upload-progress-en');
    await expect(page.locator('ion-loading')).toContainText(/letter\.png\s+100 %/);

    await expect(page.getByTestId('login')).toBeVisible();
    await expect(toast(page)).toContainText('Your request has been saved');

    // Read once the form has returned to the sign-in page, when the files and the record have gone
    // out.
    const sent = await uploads(demo);
    expect(
      sent.map((u) => (u.body as { files: { filename: string }[] }).files[0].filename),
    ).toEqual(['me.png', 'id-card.pdf', 'letter.png']);
    for (const upload of sent) {
      // The uploads already carry 8001, the id of the record that is inserted after them. That
      // shared id ties the files to the record.
      expect(upload.query).toEqual({ UserID: '1', FormID: '900', IDValue: '8001' });
      expect(upload.headers.token).toBe('nova-guest-token');
    }
    const [insert] = await inserts(demo);
    const body = JSON.parse(insert.rawBody);
    // Comparing the key list checks the order of the keys, which the comparison of the whole
    // object below ignores.
    expect(Object.keys(body)).toEqual([
      'UserType',
      'UserID',
      'FormID',
      'ColumnsName',
      'ColumnsValues',
      'Lang',
      'IDValue',
      'DeviceID',
    ]);
    // Names and values run in parallel, with the second tab's fields ahead of the first's. Each
    // value stands in single quotes and may hold commas of its own: two documents go as
    // 'id-card.pdf,letter.png', and Sports with Music as '1,MUS'. Drop-downs send the chosen
    // item's key, not its caption, so Malaz goes as '12'.
    expect(body).toEqual({
      UserType: 'Guest',
      UserID: '1',
      FormID: '900',
      ColumnsName:
        'Notes,Priority,Photo,Documents,FullName,Age,BirthDate,JoinDate,City,District,Interests,' +
        'HomeBranch,MemberCode,Newsletter,Terms,Latitude,Longitude',
      ColumnsValues:
        `'I''d like a nearby clinic','5','me.png','id-card.pdf,letter.png','Omar Haddad','34',` +
        `'${birthDate}','2026-06-01','1','12','1,MUS','1','NOVA-GUEST','false','true',` +
        `'24.7136','46.6753'`,
      Lang: 'en',
      IDValue: 8001,
      DeviceID: (await readStore(page, 'playerID')) ?? null,
    });
    expect(insert.headers.token).toBe('nova-guest-token');
  });

  test('a double tap on save, and a tap while the form returns, send one insert and land where one tap lands', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    await fillApplicant(page);
    await fillDocuments(page, [files.idCard]);
    // The menu is opened as a step of its own here, so that the save button itself can be tapped
    // twice.
    await page.getByTestId('form-actions-toggle').click();
    await page.getByTestId('action-save').dblclick();
    await expect(toast(page)).toContainText('Your request has been saved');
    // Once the overlay has closed the form is still on screen while it returns: tap again.
    await page.evaluate(() =>
      (document.querySelector('[data-testid="action-save"]') as HTMLElement | null)?.click(),
    );
    await expect(page.getByTestId('login')).toBeVisible();
    await expect(page.locator('app-form-generator')).toHaveCount(0);
    // Going back twice would pass the sign-in page, so the company code page must not be showing,
    // and the sign-in page is checked again once the form is gone.
    await expect(page.locator('app-check-company-code')).toBeHidden();
    await expect(page.getByTestId('login')).toBeVisible();
    expect(await inserts(demo)).toHaveLength(1);
    // The photo and the one document, each sent once in spite of the three taps.
    expect(await uploads(demo)).toHaveLength(2);
  });

  test('in Arabic the upload progress keeps its caption, file name and share on their own lines', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url, 'العربية');
    await typeInField(page, 'FullName', 'عمر حداد');
    await chooseInField(page, 'City', 'الرياض');
    await formField(page, 'Terms').click();
    await openTab(page, 'المستندات');
    await typeInField(page, 'Notes', 'عيادة قريبة من فضلكم');
    // One photo means one upload, so the 700 ms delay below is the time in which the overlay can
    // be measured and pictured.
    await formField(page, 'Photo').locator('input[type="file"]').setInputFiles(files.photo);
    await demo.fault({ method: 'POST', path: `${NOVA}/Attachments`, kind: 'delay', delayMs: 700 });
    await formAction(page, 'save');
    await expect(page.locator('ion-loading')).toContainText('صورتك الشخصية');
    // The check compares only the tops of the lines, so it works unchanged for text that runs from
    // the right.
    await expectProgressInLines(page);
    await screenshot(page, 'form-upload-progress-ar');
    await expect(page.getByTestId('login')).toBeVisible();
    expect(await inserts(demo)).toHaveLength(1);
  });

  test('a required field on the second tab brings that tab forward with the message', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    await typeInField(page, 'FullName', 'Omar Haddad');
    await chooseInField(page, 'City', 'Dammam');
    // Everything the first tab requires is filled in and Notes on the second is not, so the first
    // missing field lies on the tab that is not in front.
    await formAction(page, 'save');
    await expect(toast(page)).toContainText('Please fill in the required fields');
    await expect(tabButtons(page).filter({ hasText: 'Documents' })).toHaveClass(
      /segment-button-checked/,
    );
    await expect(formField(page, 'Notes')).toHaveClass(/required/);
    // Showing the tab is not enough: the field has to be scrolled into view and hold the cursor,
    // so the user can type at once.
    await expect(formField(page, 'Notes')).toBeInViewport();
    await expect(formField(page, 'Notes').locator('input')).toBeFocused();
    expect(await inserts(demo)).toHaveLength(0);

    // An empty field of the first tab, with the second tab filled, comes forward in its turn.
    await typeInField(page, 'Notes', 'Soon');
    await openTab(page, 'Applicant');
    await typeInField(page, 'FullName', '');
    // The save is pressed from the tab that is complete, so the form has to go back to the earlier
    // one by itself.
    await openTab(page, 'Documents');
    await formAction(page, 'save');
    await expect(tabButtons(page).filter({ hasText: 'Applicant' })).toHaveClass(
      /segment-button-checked/,
    );
    await expect(formField(page, 'FullName')).toHaveClass(/required/);
    expect(await inserts(demo)).toHaveLength(0);
  });

  test('a failed upload sends no record, and saving again does not send the sent files again', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    await fillApplicant(page);
    await fillDocuments(page);
    // The picture goes through; the first document fails with the server's message.
    await demo.fault({
      method: 'POST',
      path: `${NOVA}/Attachments`,
      kind: 'delay',
      delayMs: 0,
      times: 1,
    });
    // The faults are used up in the order they were set. The delay of 0 ms spends itself on the
    // photo and lets it through, so the 413 meets the second upload, id-card.pdf.
    await demo.fault({
      method: 'POST',
      path: `${NOVA}/Attachments`,
      kind: 'status',
      status: 413,
      Msg: 'The file is too large',
      times: 1,
    });
    await formAction(page, 'save');
    await expect(toast(page)).toContainText('The file is too large');
    // The overlay must be gone before the log is counted and the save is tried again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await inserts(demo)).toHaveLength(0);
    // The first failure stops the queue: the second document was not tried.
    expect((await uploads(demo)).length).toBe(2);

    // A failure without a JSON body (here no reply at all) still tells the user.
    await demo.fault({ method: 'POST', path: `${NOVA}/Attachments`, kind: 'drop', times: 1 });
    // The photo has already arrived and is not sent again, so the dropped reply falls on
    // id-card.pdf once more.
    await formAction(page, 'save');
    await expect(toast(page).last()).toContainText('The file could not be uploaded');
    expect(await inserts(demo)).toHaveLength(0);

    await formAction(page, 'save');
    await expect(page.getByTestId('login')).toBeVisible();
    // An upload logged without a file becomes undefined in the list, which then shows up in the
    // comparison instead of stopping the test here.
    const names = (await uploads(demo)).map(
      (u) => (u.body as { files: { filename: string }[] }).files[0]?.filename,
    );
    // me.png once; id-card.pdf failed twice and went on the third save, then letter.png.
    expect(names).toEqual(['me.png', 'id-card.pdf', 'id-card.pdf', 'id-card.pdf', 'letter.png']);
    expect(await inserts(demo)).toHaveLength(1);
  });

  test('a picked file can be taken out again before it is sent, without a request', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    await openTab(page, 'Documents');
    await formField(page, 'Documents')
      .locator('input[type="file"]')
      .setInputFiles([files.idCard, files.letter]);
    // Takes out the first of the two files, id-card.pdf, and leaves the letter behind.
    await formField(page, 'Documents').getByTestId('delete-picked').first().click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(formField(page, 'Documents').getByTestId('picked-file')).toHaveText([
      'letter.png',
    ]);
    // The filter names no method, so a delete sent for the removed file would be found as well as
    // an upload.
    expect(await demo.log({ path: `${NOVA}/Attachments` })).toHaveLength(0);
  });

  test('leaving with back asks to confirm; cancelling keeps everything typed', async ({
    page,
    demo,
  }) => {
    await openGuestForm(page, demo.url);
    await typeInField(page, 'FullName', 'Omar');
    await page.getByTestId('form-back').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Are you sure you want to continue?');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    // The alert has to be gone before the next step, because the second half of the test waits for
    // a new one through the same locator.
    await expect(alert).toHaveCount(0);
    await expect(formField(page, 'FullName').locator('input')).toHaveValue('Omar');

    // The second way out, pressing back instead of tapping the form's own button, must ask the
    // same question. This time it is answered with "Yes".
    await pressBack(page);
    await expect(alert).toContainText('Are you sure you want to continue?');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByTestId('login')).toBeVisible();
    expect(await inserts(demo)).toHaveLength(0);
  });

  // The pictures are written to disk and not compared with earlier ones. The test fails only if
  // the form cannot be opened, scrolled or switched to its second tab.
  test('a long form in English', async ({ page, demo }) => {
    await openGuestForm(page, demo.url);
    await screenshot(page, 'form-guest-en');
    await scrollToEnd(page);
    await screenshot(page, 'form-guest-bottom-en');
    await openTab(page, 'Documents');
    await screenshot(page, 'form-guest-documents-en');
  });

  test('a long form in Arabic', async ({ page, demo }) => {
    await openGuestForm(page, demo.url, 'العربية');
    // The page direction is checked before the first picture, so the pictures show the
    // right-to-left layout.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(tabButtons(page)).toHaveText(['مقدم الطلب', 'المستندات']);
    await expect(page.getByTestId('label-Intro')).toHaveText('عرّفنا بنفسك');
    await screenshot(page, 'form-guest-ar');
    await scrollToEnd(page);
    await screenshot(page, 'form-guest-bottom-ar');
    await expect(page.getByRole('button', { name: 'الإجراءات' })).toBeVisible();
    await page.getByTestId('form-actions-toggle').click();
    await screenshot(page, 'form-guest-actions-ar');
    await openTab(page, 'المستندات');
    await screenshot(page, 'form-guest-documents-ar');
  });
});

test.describe('the map field of the guest form', () => {
  const pin = (page: Page) => formField(page, 'Location').locator('.map-pin');
  // Reads the two hidden fields the map writes to, as numbers. These are the values the save
  // sends, so they count for more than where the pin is drawn.
  const position = async (page: Page) => ({
    latitude: Number(await page.getByTestId('value-Latitude').inputValue()),
    longitude: Number(await page.getByTestId('value-Longitude').inputValue()),
  });

  test('dragging the marker fills the latitude and longitude that are saved', async ({
    page,
    context,
    demo,
  }) => {
    await cutOffOutside(context, demo.url);
    await openGuestForm(page, demo.url);
    // The mouse works in viewport coordinates, so the pin must be on screen before its box is
    // measured.
    await pin(page).scrollIntoViewIfNeeded();
    await expect(pin(page)).toBeInViewport();
    const before = await position(page);
    expect(before).toEqual({ latitude: 24.7136, longitude: 46.6753 });

    const box = (await pin(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in ten steps, so the map receives a run of move events as in a real drag and not a
    // single jump.
    await page.mouse.move(x + 60, y + 40, { steps: 10 });
    await page.mouse.up();
    // East and south of where it was, by the length of the drag at zoom 15.
    await expect.poll(async () => (await position(page)).longitude).toBeGreaterThan(46.676);
    const after = await position(page);
    // At zoom 15 the world is 256 * 32768 = 8388608 pixels wide, so a pixel is about 0.0000429
    // degrees of longitude. The 60-pixel drag adds about 0.00257, taking 46.6753 to about 46.6779;
    // two pixels of difference are allowed.
    const lngPerPx = 360 / (256 * 2 ** 15);
    expect(Math.abs((after.longitude - before.longitude) / lngPerPx - 60)).toBeLessThanOrEqual(2);
    // Only the direction is checked here: on a web map the degrees of latitude in a pixel change
    // with the distance from the equator.
    expect(after.latitude).toBeLessThan(before.latitude);
    await expect(page.locator('ion-toast')).toHaveCount(0);

    await typeInField(page, 'FullName', 'Omar Haddad');
    await chooseInField(page, 'City', 'Riyadh');
    await openTab(page, 'Documents');
    await typeInField(page, 'Notes', 'Near the park');
    await formAction(page, 'save');
    await expect(page.getByTestId('login')).toBeVisible();
    const [insert] = await inserts(demo);
    const body = JSON.parse(insert.rawBody) as { ColumnsName: string; ColumnsValues: string };
    const names = body.ColumnsName.split(',');
    // Splitting at commas keeps the two lists in step only while no value holds a comma. That is
    // why this test leaves Interests and Documents empty; '1,MUS' would move the later values one
    // place along.
    const values = body.ColumnsValues.split(',');
    expect(values[names.indexOf('Latitude')]).toBe(`'${after.latitude}'`);
    expect(values[names.indexOf('Longitude')]).toBe(`'${after.longitude}'`);
  });

  test('"My Location" with the position granted puts the device\'s position in the fields', async ({
    page,
    context,
    demo,
  }) => {
    await cutOffOutside(context, demo.url);
    // Permission and position are set before the form opens, and the position differs from the
    // form's own default, so the values below can only have come from the device.
    await context.grantPermissions(['geolocation'], { origin: demo.url });
    await context.setGeolocation({ latitude: 21.4858, longitude: 39.1925 });
    await openGuestForm(page, demo.url);
    await formField(page, 'Location').getByTestId('map-my-location').click();
    await expect(page.getByTestId('value-Latitude')).toHaveValue('21.4858');
    await expect(page.getByTestId('value-Longitude')).toHaveValue('39.1925');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  /** The room between the map field's caption and its "My location" button. */
  const captionGap = async (page: Page) => {
    const field = page.locator('app-map-control');
    const caption = await field.locator('.captionSpan').boundingBox();
    const button = await field.getByTestId('map-my-location').boundingBox();
    // The distance from the caption's lower edge to the button's upper edge. A caption at 100 that
    // is 20 high and a button at 126 give 6, the least the tests accept; a negative result means
    // that they overlap.
    return button!.y - (caption!.y + caption!.height);
  };

  test('screenshot of the map in English', async ({ page, context, demo }) => {
    await cutOffOutside(context, demo.url);
    await openGuestForm(page, demo.url);
    await pin(page).scrollIntoViewIfNeeded();
    expect(await captionGap(page)).toBeGreaterThanOrEqual(6);
    await screenshot(page, 'form-map-en');
  });

  test('screenshot of the map in Arabic', async ({ page, context, demo }) => {
    await cutOffOutside(context, demo.url);
    await openGuestForm(page, demo.url, 'العربية');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await pin(page).scrollIntoViewIfNeeded();
    await expect(formField(page, 'Location').getByTestId('map-my-location')).toHaveText('موقعي');
    // Measured in Arabic as well, since another script and the reversed layout can change the
    // caption's height.
    expect(await captionGap(page)).toBeGreaterThanOrEqual(6);
    await screenshot(page, 'form-map-ar');
  });
});
