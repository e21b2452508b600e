/*
 * Runs the identity form: it takes typed texts and sheet choices into the model, keeps the submit
 * button's state in step with them, and sends the result. The text actions and both sheets write
 * their values through update, which recomputes the button state after the change. The chosen
 * country's code stays on the controller, outside the model. commit gathers six values, sends them
 * and, on success, pops the page with true as its result.
 */
import { runInAction } from 'mobx';
import { NBottomSheetRoute, hit, type Action } from '@framework';
import {
  LocaleSrv,
  NController,
  navPorts,
  screenActions,
  unhandledAction,
  type Country,
  type NavPorts,
} from '@platform';
import { UCApi } from '../../api';
import { RequestErrorUtil } from '../../errors';
import { documentTypeNames } from '../../identity';
import { uriCountrySelectCom, uriPapersSelectCom } from '../../routes';
import { basicAuthButtonState, documentTypeCodes, type BasicAuthModel } from './basic-auth-model';

/**
 * A tuple of one element; undefined stands for a field that was cleared.
 */
type FieldText = readonly [string | undefined];

export type BasicAuthAction =
  | { readonly name: 'BasicAuthAction.tapSelectCountry' }
  | { readonly name: 'BasicAuthAction.tapSelectPapers' }
  | { readonly name: 'BasicAuthAction.tapCommit' }
  | { readonly name: 'BasicAuthAction.setLast'; readonly payload: FieldText }
  | { readonly name: 'BasicAuthAction.setFirst'; readonly payload: FieldText }
  | { readonly name: 'BasicAuthAction.setNumber'; readonly payload: FieldText };

export const basicAuthActions = screenActions<BasicAuthAction>({
  'BasicAuthAction.tapSelectCountry': 1,
  'BasicAuthAction.tapSelectPapers': 1,
  'BasicAuthAction.tapCommit': 1,
  'BasicAuthAction.setLast': 1,
  'BasicAuthAction.setFirst': 1,
  'BasicAuthAction.setNumber': 1,
});

/** What the form needs from outside: the router, the submission, the UI language and the document names. */
export interface BasicAuthPorts {
  readonly nav: NavPorts;
  readonly basicAuth: typeof UCApi.basicAuth;
  readonly languageCode: () => string;
  readonly documentTypeNames: () => readonly string[];
}

const defaultPorts: BasicAuthPorts = {
  nav: navPorts,
  basicAuth: (p) => UCApi.basicAuth(p),
  // Asked for at each call, so the country name is given in the language in force when the country
  // is chosen.
  languageCode: () => LocaleSrv.instance.code,
  documentTypeNames,
};

export class BasicAuthCtr extends NController<BasicAuthModel> {
  /** The chosen country's numeric code ("156"), set with the area code. */
  countryCode: string | undefined;
  private isCommitting = false;

  constructor(private readonly ports: BasicAuthPorts = defaultPorts) {
    super();
  }

  override init(): void {
    // The view finds the chosen type's name in this list by code minus 1, so the names have to
    // stand in the order of documentTypeCodes.
    runInAction(() => this.model.listCertificateType.set(this.ports.documentTypeNames()));
    super.init();
  }

  override async load(): Promise<void> {
    this.setDone(() => {});
  }

  override reducer(action: Action): unknown {
    if (!basicAuthActions.is(action)) return super.reducer(action);
    switch (action.name) {
      case 'BasicAuthAction.tapSelectCountry':
        void this.selectCountry();
        return hit;
      case 'BasicAuthAction.tapSelectPapers':
        void this.selectPapers();
        return hit;
      case 'BasicAuthAction.tapCommit':
        void this.commit();
        return hit;
      case 'BasicAuthAction.setLast':
        this.update(() => this.model.last.set(action.payload[0]));
        return hit;
      case 'BasicAuthAction.setFirst':
        this.update(() => this.model.first.set(action.payload[0]));
        return hit;
      case 'BasicAuthAction.setNumber':
        this.update(() => this.model.number.set(action.payload[0]));
        return hit;
      default:
        return unhandledAction(action);
    }
  }

  /**
   * The change runs first and the status is then computed from the new values. Both happen in one
   * action, so observers do not see a new field beside an old button state. With the other four
   * values present, setting last to 'Li' gives 'available', and clearing it gives 'disable' again.
   */
  private update(change: () => void): void {
    runInAction(() => {
      change();
      const model = this.model;
      model.status.set(
        basicAuthButtonState({
          last: model.last.get(),
          first: model.first.get(),
          areaCode: model.areaCode.get(),
          number: model.number.get(),
          certificationType: model.certificationType.get(),
        }),
      );
    });
  }

  /**
   * Closing the sheet without a choice leaves the earlier country as it was.
   */
  private async selectCountry(): Promise<void> {
    const country = await this.ports.nav.push<Country>(uriCountrySelectCom(), NBottomSheetRoute.builder);
    if (!country || this.disposed) return;
    // commit needs this code, yet basicAuthButtonState does not look at it. Setting it in the same
    // step as areaCode keeps the two about the same country, and keeps an available button from
    // meeting a missing code.
    this.countryCode = country.code;
    this.update(() => {
      this.model.areaCode.set(country.areaCode);
      this.model.countryName.set(country.getName(this.ports.languageCode()));
    });
  }

  /**
   * Codes start at 1 and sheet rows at 0. With code 3 chosen the sheet opens at row 2, and picking
   * row 2 maps back through documentTypeCodes[2] to 3; with nothing chosen yet, -1 is passed.
   */
  private async selectPapers(): Promise<void> {
    const code = this.model.certificationType.get();
    const index = await this.ports.nav.push<number>(
      uriPapersSelectCom({ initIndex: code === undefined ? -1 : code - 1 }),
      NBottomSheetRoute.builder,
    );
    // The type is tested rather than truthiness, because row 0 is a valid choice.
    if (typeof index !== 'number' || this.disposed) return;
    const chosen = documentTypeCodes[index];
    // A row with no code in the table is ignored and the earlier choice stays.
    if (chosen !== undefined) this.update(() => this.model.certificationType.set(chosen));
  }

  /**
   * Returns silently when one of the six values is undefined or a submission is still running, so
   * it does not depend on the button state alone.
   */
  async commit(): Promise<void> {
    const model = this.model;
    const last = model.last.get();
    const first = model.first.get();
    const areaCode = model.areaCode.get();
    const number = model.number.get();
    const certificationType = model.certificationType.get();
    const countryCode = this.countryCode;
    if (
      last === undefined ||
      first === undefined ||
      areaCode === undefined ||
      number === undefined ||
      certificationType === undefined ||
      countryCode === undefined ||
      this.isCommitting
    ) {
      return;
    }
    this.isCommitting = true;
    this.hud.showLoading();
    try {
      const reply = await this.ports.basicAuth({ last, first, areaCode, number, certificationType, countryCode });
      // If the page went away during the request, a pop now could close another page. The finally
      // block still runs and clears the flag.
      if (this.disposed) return;
      // A refusal can come as a reply with a message as well as an exception; in both cases the
      // page stays open, so the user can try again.
      if (reply.succeed) {
        this.hud.hide();
        this.ports.nav.pop(true);
      } else {
        this.hud.showText(reply.message);
      }
    } catch (error) {
      if (!this.disposed) this.hud.showText(RequestErrorUtil.error(error));
    } finally {
      this.isCommitting = false;
    }
  }
}
