// The terms' sections, in the active language, in the order they are numbered.
import type { SvgIconProps } from "@mui/material/SvgIcon";
import type { ComponentType } from "react";
import { tr } from "../../../l10n/tr.js";
import { GroupFilledIcon } from "../../../widgets/app_icons.js";
import {
  BalanceIcon,
  BlockIcon,
  BusinessIcon,
  CloudIcon,
  CopyrightIcon,
  GavelIcon,
  LockIcon,
  MailIcon,
  PersonIcon,
  SecurityIcon,
  ShieldIcon,
  StorageIcon,
  SyncIcon,
  VerifiedIcon,
  WarningIcon,
} from "../../../widgets/page_icons.js";

import { AMBER, TEAL } from "../../../theme/accent_colors.js";
import { GREEN, BLUE } from "../../../theme/accent_colors.js";

/**
 * Marks a section that needs more than its title and body. The tag carries no content of its own:
 * "prohibitions" stands for the list that termsProhibitions returns and sits on the
 * "acceptable-use" section, while "contact" sits on the section whose key is also "contact". That
 * shared spelling links nothing, since key is a free string and this is a closed set.
 */
type TermsExtra = "prohibitions" | "contact";

/**
 * A snapshot in one language: title and body are finished strings, not functions or message ids.
 * An object kept across a change of language therefore keeps its old text, and the list has to be
 * built again through termsSections to follow the change.
 */
export interface TermsSection {
  /** Stays the same in every language, so the contents chips always find their card. */
  readonly key: string;
  /**
   * The component itself, not a rendered element, so whoever draws the section sets the icon's
   * size and colour through its props. The capital letter matters once the field is destructured,
   * because JSX takes a lower-case tag for an HTML element.
   */
  readonly Icon: ComponentType<SvgIconProps>;
  /**
   * A colour string, taken either from the fixed accent constants or from the two colours passed
   * to termsSections. Colours repeat between sections, for instance TEAL on
   * "business-information", "responsibilities" and "governing-law", so an accent cannot serve to
   * tell sections apart.
   */
  readonly accent: string;
  /**
   * Holds no number. The position in the returned array is what orders the sections, so moving an
   * entry needs no edit to its title in either language.
   */
  readonly title: string;
  /**
   * One plain paragraph without markup or line breaks. The body of "acceptable-use" ends in a
   * colon and leads straight into the prohibitions, so it reads as cut off unless that list
   * follows it.
   */
  readonly body: string;
  /**
   * Left out by sections that are complete with their body; only "acceptable-use" and "contact"
   * set it. Because the type is a union of literals, a misspelt tag in the array below is a
   * compile error and not a section that silently lacks its addition.
   */
  readonly extra?: TermsExtra;
}

/**
 * The colours that the caller supplies, while GREEN, BLUE, TEAL and AMBER are imported.
 * termsSections is a plain function and calls no hook, so a component has to read its theme first
 * and hand these two over.
 */
export interface TermsAccents {
  /**
   * Used by "eligibility", "data-ownership", "intellectual-property" and "contact".
   */
  readonly primary: string;
  /**
   * Kept for the two sections about misuse: "acceptable-use", which says what is forbidden, and
   * "termination", which says what may follow from it.
   */
  readonly error: string;
}

/**
 * A function and not a constant, because tr picks the language when it is called: a list built
 * once on import would stay in the language active at that moment. Each call returns a new array
 * of new objects, so compare sections by key and not by reference, and let anything that caches
 * the result depend on the language as well as on both colours.
 */
export function termsSections({ primary, error }: TermsAccents): readonly TermsSection[] {
  // The order here is the order of the terms, so an entry inserted in the middle moves the later
  // ones: a new one before "security" (index 8) takes that index and pushes "security" to 9. Keys
  // must stay unique within the array. In each tr call the English text comes first and the
  // Swahili second, and a change of meaning has to be made in both, or the terms differ between
  // languages.
  return [
    {
      key: "acceptance",
      Icon: VerifiedIcon,
      accent: GREEN,
      title: tr("Acceptance of Terms", "Kukubali Masharti"),
      body: tr(
        "By creating an account or using Valdomerik, you agree to be bound by these Terms and our Privacy Policy. If you do not agree, you must not use Valdomerik.",
        "Kwa kufungua akaunti au kutumia Valdomerik, unakubali kufungwa na masharti haya na Sera yetu ya Faragha. Kama hukubali, usitumie Valdomerik.",
      ),
    },
    {
      key: "eligibility",
      Icon: PersonIcon,
      accent: primary,
      title: tr("Eligibility", "Sifa za Kustahili"),
      body: tr(
        "You must have the legal authority to register and run a business account, be at least 18 years old (or of legal age where you live), and give accurate registration details and keep them up to date.",
        "Lazima uwe na mamlaka ya kisheria kusajili na kuendesha akaunti ya biashara, uwe na umri wa angalau miaka 18 (au umri wa kisheria unapoishi), na utoe taarifa sahihi za usajili na kuzisasisha.",
      ),
    },
    {
      key: "registration",
      Icon: LockIcon,
      accent: BLUE,
      title: tr("Account Registration", "Usajili wa Akaunti"),
      body: tr(
        "Every business registers its own account. Owners must keep their sign-in details secure, employees use the accounts assigned to them, and sharing administrator accounts is not allowed.",
        "Kila biashara husajili akaunti yake. Wamiliki lazima walinde taarifa zao za kuingia, wafanyakazi hutumia akaunti walizopewa, na kushirikiana akaunti za msimamizi hairuhusiwi.",
      ),
    },
    {
      key: "business-information",
      Icon: BusinessIcon,
      accent: TEAL,
      title: tr("Business Information", "Taarifa za Biashara"),
      body: tr(
        "Keep your business name, phone, e-mail, address, branch and tax details accurate. Wrong details may affect your receipts, reports and compliance.",
        "Hakikisha jina la biashara, simu, barua pepe, anwani, tawi na taarifa za kodi ni sahihi. Taarifa zisizo sahihi zinaweza kuathiri risiti, ripoti na utiifu wako.",
      ),
    },
    {
      key: "responsibilities",
      Icon: ShieldIcon,
      accent: TEAL,
      title: tr("User Responsibilities", "Majukumu ya Mtumiaji"),
      body: tr(
        "Protect your credentials, keep accurate records, use the software lawfully, keep employee accounts secure and report any unauthorised access at once.",
        "Linda taarifa zako za kuingia, weka kumbukumbu sahihi, tumia programu kwa mujibu wa sheria, linda akaunti za wafanyakazi na ripoti mara moja uingiaji wowote usioruhusiwa.",
      ),
    },
    {
      key: "employees",
      Icon: GroupFilledIcon,
      accent: BLUE,
      title: tr("Employee Accounts", "Akaunti za Wafanyakazi"),
      body: tr(
        "Owners control what each employee may do, and employees see only what the owner allows. Valdomerik is not responsible for permissions that owners grant, change or revoke.",
        "Wamiliki hudhibiti kile kila mfanyakazi anaweza kufanya, na wafanyakazi huona tu kile mmiliki anaruhusu. Valdomerik haihusiki na ruhusa ambazo wamiliki hutoa, hubadilisha au huondoa.",
      ),
    },
    {
      key: "acceptable-use",
      Icon: WarningIcon,
      accent: error,
      title: tr("Acceptable Use", "Matumizi Yanayokubalika"),
      body: tr(
        "To keep Valdomerik safe and reliable for every business, the following activities are strictly prohibited:",
        "Ili kuweka Valdomerik salama na ya kuaminika kwa kila biashara, shughuli zifuatazo ni marufuku kabisa:",
      ),
      extra: "prohibitions",
    },
    {
      key: "data-ownership",
      Icon: StorageIcon,
      accent: primary,
      title: tr("Data Ownership", "Umiliki wa Data"),
      body: tr(
        "Your business data belongs to you. Valdomerik claims no ownership of your records, customers, stock or finances. You can export your data at any time and ask for your account and its data to be deleted.",
        "Data ya biashara yako ni mali yako. Valdomerik haidai umiliki wa kumbukumbu, wateja, hisa au fedha zako. Unaweza kuhamisha data yako wakati wowote na kuomba akaunti yako na data yake vifutwe.",
      ),
    },
    {
      key: "security",
      Icon: SecurityIcon,
      accent: GREEN,
      title: tr("Data Security & Privacy", "Usalama wa Data na Faragha"),
      body: tr(
        "Your data is stored on modern cloud infrastructure, encrypted where appropriate and protected by access controls. We never sell customer data and disclose it only where the law requires.",
        "Data yako huhifadhiwa kwenye miundombinu ya kisasa ya wingu, husimbwa inapofaa na hulindwa kwa udhibiti wa ufikiaji. Hatuuzi kamwe data ya wateja na tunaitoa tu pale sheria inapotaka.",
      ),
    },
    {
      key: "intellectual-property",
      Icon: CopyrightIcon,
      accent: primary,
      title: tr("Intellectual Property", "Haki Miliki"),
      body: tr(
        "Valdomerik, including its software, source code, logos, trademarks, branding, designs, interface and graphics, is owned exclusively by QUVELA Company. Nothing may be copied, reproduced, modified or redistributed without written permission.",
        "Valdomerik, pamoja na programu, msimbo chanzo, nembo, alama za biashara, chapa, miundo, kiolesura na michoro yake, ni mali ya Kampuni ya QUVELA pekee. Hakuna kinachoweza kunakiliwa, kutolewa upya, kubadilishwa au kusambazwa bila ruhusa ya maandishi.",
      ),
    },
    {
      key: "availability",
      Icon: CloudIcon,
      accent: BLUE,
      title: tr("Service Availability", "Upatikanaji wa Huduma"),
      body: tr(
        "We aim for high availability, but maintenance, updates, internet outages or unforeseen technical problems may sometimes affect access. We work to keep any disruption to a minimum.",
        "Tunalenga huduma ipatikane muda wote, lakini matengenezo, masasisho, kukatika kwa intaneti au matatizo ya kiufundi yasiyotarajiwa yanaweza wakati mwingine kuathiri ufikiaji. Tunajitahidi kupunguza usumbufu wowote.",
      ),
    },
    {
      key: "liability",
      Icon: GavelIcon,
      accent: AMBER,
      title: tr("Limitation of Liability", "Ukomo wa Dhamana"),
      body: tr(
        "The service is provided as is and as available. As far as the law permits, we are not liable for indirect, incidental or consequential losses arising from misuse, failures of outside services, internet outages or errors in the data users enter.",
        "Huduma hutolewa kama ilivyo na inavyopatikana. Kwa kadiri sheria inavyoruhusu, hatuwajibiki kwa hasara zisizo za moja kwa moja, za bahati mbaya au zinazofuata kutokana na matumizi mabaya, hitilafu za huduma za nje, kukatika kwa intaneti au makosa katika data wanayoingiza watumiaji.",
      ),
    },
    {
      key: "termination",
      Icon: BlockIcon,
      accent: error,
      title: tr("Suspension & Termination", "Kusimamisha na Kufunga Akaunti"),
      body: tr(
        "Accounts involved in fraud, illegal activity, repeated abuse, breach of these Terms or attacks on the system's security may be suspended or closed, with notice where appropriate.",
        "Akaunti zinazohusika na udanganyifu, shughuli haramu, matumizi mabaya ya mara kwa mara, kuvunja masharti haya au mashambulizi dhidi ya usalama wa mfumo zinaweza kusimamishwa au kufungwa, kwa taarifa inapofaa.",
      ),
    },
    {
      key: "changes",
      Icon: SyncIcon,
      accent: BLUE,
      title: tr("Changes to Terms", "Mabadiliko ya Masharti"),
      body: tr(
        "We may update these Terms to improve the service or follow changes in the law, and will tell you in the app where appropriate. Continuing to use Valdomerik after an update means you accept it.",
        "Tunaweza kusasisha masharti haya ili kuboresha huduma au kufuata mabadiliko ya sheria, na tutakujulisha ndani ya programu inapofaa. Kuendelea kutumia Valdomerik baada ya sasisho kunamaanisha unalikubali.",
      ),
    },
    {
      key: "governing-law",
      Icon: BalanceIcon,
      accent: TEAL,
      title: tr("Governing Law", "Sheria Inayotumika"),
      body: tr(
        "These Terms are governed by the laws of the jurisdiction where Valdomerik operates, while the mandatory consumer-protection rights of your own country are respected.",
        "Masharti haya yanasimamiwa na sheria za eneo ambapo Valdomerik inafanya kazi, huku haki za lazima za kumlinda mtumiaji za nchi yako zikiheshimiwa.",
      ),
    },
    {
      key: "contact",
      Icon: MailIcon,
      accent: primary,
      title: tr("Contact Information", "Mawasiliano"),
      body: tr(
        "If you have any questions about these Terms, our support team is here to help.",
        "Kama una maswali yoyote kuhusu masharti haya, timu yetu ya usaidizi ipo tayari kukusaidia.",
      ),
      extra: "contact",
    },
  ];
}

/** What the "Acceptable Use" section lists as forbidden, in order. */
export function termsProhibitions(): readonly string[] {
  // Built on each call for the same reason as the sections: tr reads the language at that moment.
  // Calling this in the same render as termsSections keeps the list and the sentence that
  // introduces it in one language. The entries are bare strings without ids, so an entry can be
  // told apart only by its text, which changes with the language, or by its position.
  return [
    tr(
      "Commit fraud or misrepresent business activity",
      "Kufanya udanganyifu au kupotosha shughuli za biashara",
    ),
    tr(
      "Access or attempt to access another business's account",
      "Kufikia au kujaribu kufikia akaunti ya biashara nyingine",
    ),
    tr("Hack, disrupt or overload the platform", "Kuvamia, kuvuruga au kulemea mfumo"),
    tr("Reverse engineer, decompile or copy the software", "Kuchambua, kutenganisha au kunakili programu"),
    tr("Upload malicious software or harmful code", "Kupakia programu hasidi au msimbo hatari"),
    tr("Violate any applicable laws or regulations", "Kukiuka sheria au kanuni zozote zinazotumika"),
    tr(
      "Abuse the service or other users of the platform",
      "Kutumia vibaya huduma au watumiaji wengine wa jukwaa",
    ),
  ];
}
