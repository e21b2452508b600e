/*
 * Model of the review notice, adding no fields to NModel.
 */
import { NModel } from '@platform';

export class AuthReviewModel extends NModel {}
