import { json, type Router } from '../router';
import type { DemoState } from '../state';

type Limit = { label: string; value: number; period?: string };
type Plan = {
  id: number;
  name: string;
  description: string;
  badge?: string;
  is_featured?: boolean;
  is_free?: boolean;
  monthly_price: number | null;
  price_label?: string;
  limits: Limit[];
};

const studentPlans: Plan[] = [
  {
    id: 1,
    name: 'Başlanğıc',
    description: 'Platformanı tanımaq üçün pulsuz paket.',
    is_free: true,
    monthly_price: 0,
    limits: [
      { label: 'Gündəlik məşq sualı', value: 20, period: 'gün' },
      { label: 'AI izahları', value: 5, period: 'gün' },
      { label: 'Sınaq imtahanı', value: 0 },
    ],
  },
  {
    id: 2,
    name: 'Standart',
    description: 'Hər gün məşq edən şagird üçün.',
    badge: 'Ən populyar',
    is_featured: true,
    monthly_price: 19.9,
    limits: [
      { label: 'Gündəlik məşq sualı', value: -1 },
      { label: 'AI izahları', value: 60, period: 'gün' },
      { label: 'Sınaq imtahanı', value: 4, period: 'ay' },
    ],
  },
  {
    id: 3,
    name: 'Ailə',
    description: 'İki övlad və valideyn hesabı bir paketdə.',
    monthly_price: 29,
    limits: [
      { label: 'Övlad sayı', value: 2 },
      { label: 'AI izahları', value: -1 },
      { label: 'Sınaq imtahanı', value: 10, period: 'ay' },
    ],
  },
];

const teacherPlans: Plan[] = [
  {
    id: 11,
    name: 'Müəllim',
    description: 'Fərdi müəllim üçün qruplar və tapşırıqlar.',
    monthly_price: 15,
    limits: [
      { label: 'Şagird sayı', value: 30 },
      { label: 'Qrup sayı', value: 5 },
      { label: 'AI yoxlama', value: 200, period: 'ay' },
    ],
  },
  {
    id: 12,
    name: 'Müəllim Pro',
    description: 'Geniş sual bankı və hesabatlar.',
    badge: 'Yeni',
    is_featured: true,
    monthly_price: 35,
    limits: [
      { label: 'Şagird sayı', value: 120 },
      { label: 'Qrup sayı', value: -1 },
      { label: 'AI yoxlama', value: 1000, period: 'ay' },
    ],
  },
];

const coursePlans: Plan[] = [
  {
    id: 21,
    name: 'Kurs',
    description: 'Tədris mərkəzləri üçün komanda kabineti.',
    monthly_price: 149,
    price_label: '149 ₼-dan',
    limits: [
      { label: 'Müəllim sayı', value: 10 },
      { label: 'Şagird sayı', value: 500 },
      { label: 'Hesabatlar', value: -1 },
    ],
  },
];

const faqs = [
  {
    question: 'AI mentivora necə işləyir?',
    answer:
      'Şagird sual həll edəndə səhvləri təhlil olunur, zəif mövzular müəyyənləşir və AI addım-addım izah verir.',
  },
  {
    question: 'Valideyn övladını necə izləyir?',
    answer:
      'Şagird profilindən dəvət linki göndərir; valideyn qeydiyyatdan keçəndən sonra nəticələri canlı görür.',
  },
  {
    question: 'Pulsuz paketdən sonra nə olur?',
    answer: 'Pulsuz paket müddətsizdir; istədiyiniz vaxt Standart və ya Ailə paketinə keçə bilərsiniz.',
  },
  {
    question: 'Ödənişi necə edə bilərəm?',
    answer: 'Bank kartı ilə onlayn və ya bank köçürməsi ilə ödəniş etmək mümkündür.',
  },
];

// The public page's prices and questions: answered with or without a session.
export function register(router: Router, state: DemoState): void {
  router.get('/landing', (_req, res) => {
    const data = state.store('landing', () => ({
      plans: studentPlans,
      teacher_plans: teacherPlans,
      course_plans: coursePlans,
      faqs,
    }));
    json(res, 200, data);
  });
}
